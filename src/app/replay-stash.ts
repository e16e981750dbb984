import {
  APP_BOOTSTRAP_LISTENER,
  APP_ID,
  ApplicationRef,
  inject,
  PLATFORM_ID,
  Provider,
  ɵJSACTION_BLOCK_ELEMENT_MAP as REPLAY_ELEMENTS,
} from '@angular/core';
import { isPlatformBrowser } from '@angular/common';
import { removeAllAppScopedEventListeners } from '@angular/core/primitives/event-dispatch';

/** Key under which hydration keeps the elements of the page's eagerly hydrated part. */
const EAGER = '';

/** The start page's early event recorder of an app (`window._ejsas`). */
type EarlyEvents = NonNullable<
  NonNullable<Parameters<typeof removeAllAppScopedEventListeners>[1]>['_ejsas']
>[string];

/**
 * Hydration's event replay keeps two things alive for the whole run that it only needs until
 * the app is first stable, and they hold every screen ever closed in memory:
 * - the start page's early recorder stays listening and queues every tap made later, with
 *   its target, though its queue is read once;
 * - every element that gets a listener is noted for replay, and the entry of the eagerly
 *   hydrated part is read once too.
 * Once replay has taken over, the recorder stops and that entry keeps nothing; the entries of
 * parts still to hydrate stay as they are.
 */
export function releaseReplayStash(): Provider {
  return {
    provide: APP_BOOTSTRAP_LISTENER,
    multi: true,
    useFactory: () => {
      const app = inject(ApplicationRef);
      const appId = inject(APP_ID);
      const elements = inject(REPLAY_ELEMENTS);
      const browser = isPlatformBrowser(inject(PLATFORM_ID));
      return () => {
        if (!browser) return;
        const holder = window as { _ejsas?: Record<string, EarlyEvents | undefined> };
        const early = holder._ejsas?.[appId];
        // After replay's own handler for the same moment, which reads both once.
        void app.whenStable().then(() =>
          setTimeout(() => {
            if (early) {
              // Its listeners go, and what it queued since.
              removeAllAppScopedEventListeners(appId, { _ejsas: { [appId]: early } });
              early.q.length = 0;
            }
            const set = elements.set.bind(elements);
            elements.set = (key, value) => (key === EAGER ? elements : set(key, value));
            elements.delete(EAGER);
          }),
        );
      };
    },
  };
}
