import { DOCUMENT, inject, Injectable } from '@angular/core';

export const RIGHT_ANSWER = 'إجابة صحيحة';
export const WRONG_ANSWER = 'إجابة خاطئة';
/** The end score as it is read out: "النتيجة 80 %". */
export const scoreMessage = (score: number) => `النتيجة ${score} %`;

/** How long the region stays empty before a message, so a repeated one is read again. */
const GAP_MS = 100;

/**
 * The app's one polite live region for what a screen reader should hear without the focus
 * moving: a right or wrong answer, the end score, the words due for review. Made on first use
 * (a screen that answers), outside every screen, so it outlives the screen that spoke.
 */
@Injectable({ providedIn: 'root' })
export class Announcer {
  private readonly region: HTMLElement | undefined;
  private pending?: ReturnType<typeof setTimeout>;

  constructor() {
    const doc = inject(DOCUMENT);
    if (!doc.body) return;
    // One region per page, even if the app (or a test) is started again in it.
    let region = doc.body.querySelector<HTMLElement>(':scope > .app-announcer');
    if (!region) {
      region = doc.createElement('div');
      region.className = 'sr-only app-announcer';
      region.setAttribute('role', 'status');
      region.setAttribute('aria-live', 'polite');
      region.setAttribute('aria-atomic', 'true');
      doc.body.append(region);
    }
    this.region = region;
  }

  /** A choice of a quiz: right or wrong (the right card is marked on screen). */
  answered(right: boolean): void {
    this.announce(right ? RIGHT_ANSWER : WRONG_ANSWER);
  }

  /** Has `message` read out, after what is being read; the newest message wins. */
  announce(message: string): void {
    const region = this.region;
    if (!region) return;
    clearTimeout(this.pending);
    region.textContent = '';
    this.pending = setTimeout(() => (region.textContent = message), GAP_MS);
  }
}
