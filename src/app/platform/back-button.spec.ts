/*
 * Checks AndroidBackButton against a fake App plugin whose presses the test fires itself.
 * Registering, removing and finishing a press all go through promises, so the tests drain between
 * steps.
 */
import { AndroidBackButton, AppPlugin } from './back-button';
import { RecordingLog } from './testing';

/** The App plugin as far as the back button uses it: presses are fired by the test. */
function fakeApp() {
  const listeners: (() => void)[] = [];
  const app: AppPlugin & { press(): void; listeners: (() => void)[]; minimized: number } = {
    listeners,
    minimized: 0,
    press: () => listeners.forEach((run) => run()),
    addListener: async (_event, run) => {
      listeners.push(run);
      return { remove: async () => void listeners.splice(listeners.indexOf(run), 1) };
    },
    minimizeApp: async () => void app.minimized++,
  };
  return app;
}

/**
 * A timer runs after the promise callbacks already queued, including those they queue in turn.
 */
const drain = () => new Promise<void>((done) => setTimeout(done, 0));

describe('AndroidBackButton', () => {
  it('hands each press over once, drops presses while one is handled, and stops', async () => {
    const app = fakeApp();
    const back = new AndroidBackButton(new RecordingLog(), async () => app);
    let presses = 0;
    // Replaced on each press by the resolver of that press's promise, so the test decides when
    // going back ends.
    let finish = () => undefined as void;
    const stop = back.listen(() => {
      presses++;
      return new Promise<void>((done) => (finish = done));
    });
    // Without this the listener is not registered yet and the first press would reach nobody.
    await drain();

    app.press();
    app.press(); // while the first is still going back
    expect(presses).toBe(1);
    finish();
    await drain();
    app.press();
    expect(presses).toBe(2);

    stop();
    await drain();
    expect(app.listeners).toEqual([]);
  });

  it('logs a failing press and takes the next one', async () => {
    const app = fakeApp();
    const log = new RecordingLog();
    const back = new AndroidBackButton(log, async () => app);
    back.listen(() => Promise.reject(new Error('gone')));
    await drain();
    app.press();
    await drain();
    app.press();
    await drain();
    // Two lines show that a rejected press also ends the pending state; otherwise the second press
    // would be dropped.
    expect(log.lines).toEqual(['back button: gone', 'back button: gone']);
  });

  it('leaves the app to the background', async () => {
    const app = fakeApp();
    await new AndroidBackButton(new RecordingLog(), async () => app).leaveApp();
    expect(app.minimized).toBe(1);
  });
});
