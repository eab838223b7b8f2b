// aws-amplify v6. The library has no plug-in objects any more (each category is a module that
// reads the shared configuration), so the added plug-ins and their options are kept here for
// the code that builds the category clients, and the "already configured" rule, which v6 no
// longer enforces, is kept by this wrapper.

import { Amplify } from 'aws-amplify';
import { AmplifyAlreadyConfiguredException, type CloudLibrary, type CloudPlugin } from './cloud_library';

export class AmplifyCloudLibrary implements CloudLibrary {
  private configured = false;
  readonly plugins: CloudPlugin[] = [];

  get isConfigured(): boolean {
    return this.configured;
  }

  async addPlugin(plugin: CloudPlugin): Promise<void> {
    if (this.configured) throw new AmplifyAlreadyConfiguredException();
    this.plugins.push(plugin);
  }

  async configure(documentText: string): Promise<void> {
    if (this.configured) throw new AmplifyAlreadyConfiguredException();
    const document: unknown = JSON.parse(documentText);
    if (document === null || typeof document !== 'object' || Array.isArray(document)) {
      throw new Error('The cloud configuration document is not a JSON object');
    }
    Amplify.configure(document as Parameters<typeof Amplify.configure>[0]);
    this.configured = true;
  }
}
