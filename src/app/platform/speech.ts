import { Injectable } from '@angular/core';
import { TextToSpeech } from '@capacitor-community/text-to-speech';

/** The device's text-to-speech voice. On the web the plugin uses the browser's speech synthesis. */
@Injectable({ providedIn: 'root', useFactory: () => new DeviceSpeech() })
export abstract class Speech {
  /** Speaks `text`, stopping whatever is still being spoken. */
  abstract speak(text: string, lang: string): Promise<void>;
}

export class DeviceSpeech extends Speech {
  async speak(text: string, lang: string): Promise<void> {
    await TextToSpeech.stop().catch(() => undefined);
    await TextToSpeech.speak({ text, lang });
  }
}
