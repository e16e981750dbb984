import { afterNextRender, Injector } from '@angular/core';

/**
 * Once the screen has drawn its next state, puts the keyboard and screen reader focus on its
 * focus target (`[data-focus]`: the new question, or the end card's heading), so that a learner
 * who moved on does not stay on a control that has gone away. The screen starts again from its
 * top (it was scrolled down to the moves row), so the question and its first option show.
 */
export function focusAfterRender(host: HTMLElement, injector: Injector): void {
  afterNextRender(
    () => {
      // Not in every test DOM.
      host.querySelector<HTMLElement>('main')?.scrollTo?.({ top: 0 });
      host.querySelector<HTMLElement>('[data-focus]')?.focus({ preventScroll: true });
    },
    { injector },
  );
}

/**
 * Once an answered question shows its moves ("التالي", "انهاء"), scrolls them into view, on a
 * small phone they are below the fold, and puts the focus on "التالي", the usual way on.
 */
export function focusMovesAfterRender(host: HTMLElement, injector: Injector): void {
  afterNextRender(
    () => {
      const moves = host.querySelector<HTMLElement>('.moves');
      if (!moves) return;
      // Not in every test DOM.
      moves.scrollIntoView?.({ block: 'nearest' });
      moves.querySelector<HTMLElement>('.next')?.focus({ preventScroll: true });
    },
    { injector },
  );
}
