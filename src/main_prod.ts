// The production entry; the guarded start-up is not waited for.

import { version as appVersion } from '../package.json';
import { debugPrint, setConsoleDebugOutput } from './platform/logging/debug_print';
import { createAppPlatformServices } from './platform/app_platform_services';
import { CapacitorBleCentral } from './platform/ble/capacitor_ble_central';
import { installPlatformServices, type PlatformServices } from './platform/platform_services';
import { run } from './runner';
import { AudioManager } from './core/managers/oruv_ai/audio_manager';
import { VoiceInput } from './core/managers/oruv_ai/voice_input';
import { PageAudioPlayer } from './platform/audio/page_audio_player';
import { createAppSpeechRecognizer } from './platform/speech/app_speech_recognizer';
import { startEngine } from './platform/engine/engine';

export function prodPlatformServices(): PlatformServices {
  return createAppPlatformServices({ print: debugPrint, appVersion, createBleCentral: () => new CapacitorBleCentral() });
}

/** The assistant's replies play through the page's audio; questions are heard by the platform's recogniser. */
export function installAssistantMedia(): void {
  AudioManager.configure(() => new PageAudioPlayer());
  VoiceInput.configure(createAppSpeechRecognizer);
}

export function main(): void {
  startEngine();
  // no debug output from the first line on: the engine holds the switch, so it starts first
  setConsoleDebugOutput(false);
  installPlatformServices(prodPlatformServices());
  installAssistantMedia();
  void run();
}
