// A cloud library for tests: the same rules as the real wrapper, no AWS code.

import { RecordingService } from '../recording_service';
import { AmplifyAlreadyConfiguredException, type CloudLibrary, type CloudPlugin } from './cloud_library';

export class RecordingCloudLibrary extends RecordingService implements CloudLibrary {
  readonly plugins: CloudPlugin[] = [];
  document: unknown;
  private configured = false;

  get isConfigured(): boolean {
    return this.configured;
  }

  async addPlugin(plugin: CloudPlugin): Promise<void> {
    // The call is recorded before the check, so one refused with the exception still shows in the
    // record.
    this.record(`addPlugin:${plugin.kind}`);
    if (this.configured) throw new AmplifyAlreadyConfiguredException();
    this.plugins.push(plugin);
  }

  async configure(documentText: string): Promise<void> {
    this.record('configure');
    if (this.configured) throw new AmplifyAlreadyConfiguredException();
    // Parsed before the flag is set: malformed JSON rejects the call and leaves the library
    // unconfigured, so a later configure can still succeed.
    this.document = JSON.parse(documentText);
    this.configured = true;
  }
}
