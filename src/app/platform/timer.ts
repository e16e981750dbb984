import { Injectable } from '@angular/core';

/** One-shot timers. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserTimer() })
export abstract class Timer {
  /** Runs `run` once after `ms`; the returned function cancels it. */
  abstract after(ms: number, run: () => void): () => void;
}

export class BrowserTimer extends Timer {
  after(ms: number, run: () => void): () => void {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  }
}
