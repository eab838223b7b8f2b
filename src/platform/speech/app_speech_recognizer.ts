// The recogniser of this platform: the plugin's on the phone, the page's where it has one.

import { Capacitor } from '@capacitor/core';
import { BrowserSpeechRecognizer, pageSpeechRecognition } from './browser_speech_recognizer';
import { CapacitorSpeechRecognizer } from './capacitor_speech_recognizer';
import { UnavailableSpeechRecognizer, type SpeechRecognizer } from './speech_recognizer';

export function createAppSpeechRecognizer(): SpeechRecognizer {
  if (Capacitor.isNativePlatform()) return new CapacitorSpeechRecognizer();
  const Recognition = pageSpeechRecognition();
  return Recognition ? new BrowserSpeechRecognizer(Recognition) : new UnavailableSpeechRecognizer();
}
