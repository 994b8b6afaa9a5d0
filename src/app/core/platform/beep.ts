import { Injectable } from '@angular/core';

/** A short tone; the web view's own audio serves on a phone and in a browser alike. */
@Injectable({ providedIn: 'root' })
export class BeepFacility {
  private context: AudioContext | null = null;

  /** One beep; a web view without audio stays silent. Never throws. */
  beep(): void {
    try {
      const Context = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
      if (!Context) return;
      this.context ??= new Context();
      const tone = this.context.createOscillator();
      const gain = this.context.createGain();
      tone.frequency.value = 880;
      gain.gain.value = 0.2;
      tone.connect(gain).connect(this.context.destination);
      const at = this.context.currentTime;
      tone.start(at);
      tone.stop(at + 0.2);
    } catch {
      /* no sound is no failure */
    }
  }
}
