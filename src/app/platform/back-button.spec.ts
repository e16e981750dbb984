import { AndroidBackButton } from './back-button';
import { RecordingLog } from './testing';

/** One press as Ionic delivers it; returns what the listeners registered. */
function press(): { priority: number; run: () => unknown }[] {
  const registered: { priority: number; run: () => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, run: () => unknown) => registered.push({ priority, run }),
      },
    }),
  );
  return registered;
}

describe('AndroidBackButton', () => {
  it('takes presses below open overlays and menus, and lets Ionic wait for the handler', () => {
    const back = new AndroidBackButton(new RecordingLog());
    const handling = Promise.resolve();
    let presses = 0;
    const stop = back.listen(() => {
      presses++;
      return handling;
    });

    const [registration, ...others] = press();
    expect(others).toEqual([]);
    // Ionic's menus register at 99 and overlays at 100: they close first.
    expect(registration.priority).toBeLessThan(99);
    expect(registration.run()).toBe(handling);
    expect(presses).toBe(1);

    stop();
    expect(press()).toEqual([]);
  });
});
