/*
 * Runs a real NavStack against the fake platform providers and checks which requests it accepts,
 * which it drops and what its signals show meanwhile. The stack's `wait` is replaced, so a push or
 * pop stays mid-slide until the test releases it. A test therefore starts an operation, looks at
 * the state in between if it needs to, calls `endSlides`, and only then awaits the result;
 * awaiting an accepted push or pop first would hang.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { createFakes, Fakes } from '../platform/testing';
import { NavStack, ScreenRef } from './nav-stack';

@Component({
  selector: 'app-test-root',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class RootScreen {}
@Component({
  selector: 'app-test-next',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class NextScreen {}

describe('NavStack', () => {
  let fakes: Fakes;
  let stack: NavStack;
  /** Slides end only when the test says so. */
  let slides: (() => void)[];
  // An open reaches `wait` only after awaiting its source, so its slide is not queued yet when
  // this is called. Ten rounds, each yielding one microtask, let such late slides arrive and be
  // released too.
  const endSlides = async () => {
    for (let i = 0; i < 10; i++) {
      while (slides.length) slides.shift()!();
      await Promise.resolve();
    }
  };

  beforeEach(() => {
    const made = createFakes();
    fakes = made.fakes;
    TestBed.configureTestingModule({ providers: [...made.providers, NavStack] });
    stack = TestBed.inject(NavStack);
    slides = [];
    // Only slides go through `wait`. The touch hold after an open uses the module's own timer, so
    // `endSlides` does not settle `entering`.
    stack.wait = () => new Promise<void>((done) => slides.push(done));
    stack.setRoot(RootScreen);
  });

  const components = () => stack.screens().map((s) => s.component);

  it('opens a screen with its named inputs, one per burst of taps', async () => {
    // The first call marks the stack busy before its first await, so the other two return false
    // without calling their source.
    const taps = [1, 2, 3].map(() => stack.open(() => NextScreen, { subject: 'x' }, 'test'));
    await endSlides();
    expect(await Promise.all(taps)).toEqual([true, false, false]);
    expect(components()).toEqual([RootScreen, NextScreen]);
    expect(stack.screens()[1].inputs).toEqual({ subject: 'x' });

    // Once the slide has ended, the next tap opens the next screen.
    const again = stack.open(() => NextScreen, {}, 'test');
    await endSlides();
    expect(await again).toBe(true);
    expect(stack.depth).toBe(3);
  });

  it('logs a screen whose code fails to load, stays as it was, and opens it on the next tap', async () => {
    const failing = () => Promise.reject(new Error('chunk gone'));
    // No `endSlides` here: the rejected load ends the open before it gets to a slide.
    expect(await stack.open(failing, {}, 'home')).toBe(false);
    expect(fakes.log.lines).toEqual(['home: the screen could not be opened: chunk gone']);
    expect(stack.depth).toBe(1);

    const next = stack.open(() => Promise.resolve(NextScreen), {}, 'home');
    await endSlides();
    expect(await next).toBe(true);
  });

  it('closes a screen once, however many closes arrive while it slides away', async () => {
    const opened = stack.open(() => NextScreen, {}, 'test');
    await endSlides();
    await opened;
    const ref = stack.screens()[1].injector.get(ScreenRef);

    // A pop runs synchronously as far as its slide, so `leaving` is already true on the next line
    // and the two later calls find the stack busy.
    const closes = [ref.close(), stack.pop(), ref.close()];
    expect(stack.screens()[1].leaving).toBe(true);
    await endSlides();
    expect(await Promise.all(closes)).toEqual([true, false, false]);
    expect(components()).toEqual([RootScreen]);
    // A late close of the screen already gone pops nothing else.
    expect(await ref.close()).toBe(false);
    expect(stack.depth).toBe(1);
  });

  it('says which screen is shown: the top one, while its tab is shown', async () => {
    const rootRef = stack.screens()[0].injector.get(ScreenRef);
    expect(rootRef.shown()).toBe(true);
    const opened = stack.open(() => NextScreen, {}, 'test');
    await endSlides();
    await opened;
    const nextRef = stack.screens()[1].injector.get(ScreenRef);
    expect([rootRef.shown(), nextRef.shown()]).toEqual([false, true]);
    stack.active.set(false);
    expect(nextRef.shown()).toBe(false);
    stack.active.set(true);
    const closing = nextRef.close();
    // The screen below is shown as soon as the top one starts to slide away.
    expect([rootRef.shown(), nextRef.shown()]).toEqual([true, false]);
    await endSlides();
    await closing;
  });

  it('says while a screen is loading, refuses taps meanwhile, and retries one that failed', async () => {
    // Set when `open` calls `slow`, which happens synchronously, so the test can finish the load
    // whenever it likes.
    let arrive!: (screen: typeof NextScreen) => void;
    const slow = () => new Promise<typeof NextScreen>((done) => (arrive = done));
    const first = stack.open(slow, { subject: 'a' }, 'home');
    expect(stack.opening()).toBe('loading');
    expect(await stack.open(() => NextScreen, { subject: 'b' }, 'home')).toBe(false);
    arrive(NextScreen);
    await endSlides();
    expect(await first).toBe(true);
    expect(stack.opening()).toBeUndefined();
    expect(stack.screens().map((s) => s.inputs)).toEqual([{}, { subject: 'a' }]);

    let fail = true;
    // Reads `fail` on every call, so the retry runs the same source with the same inputs and now
    // succeeds.
    const flaky = () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(NextScreen));
    expect(await stack.open(flaky, { subject: 'c' }, 'home')).toBe(false);
    expect(stack.opening()).toBe('failed');
    fail = false;
    const again = stack.retryOpen();
    await endSlides();
    expect(await again).toBe(true);
    expect(stack.opening()).toBeUndefined();
    expect(stack.screens().at(-1)!.inputs).toEqual({ subject: 'c' });
  });

  it('closes every screen above the root at once, and does nothing at the root', async () => {
    // Each open must finish before the next starts, or it would be dropped. The stack ends four
    // deep: the root and three screens.
    for (let i = 0; i < 3; i++) {
      const opened = stack.open(() => NextScreen, {}, 'test');
      await endSlides();
      await opened;
    }
    const closing = stack.popToRoot();
    await endSlides();
    expect(await closing).toBe(true);
    expect(components()).toEqual([RootScreen]);
    expect(await stack.popToRoot()).toBe(false);
  });
});
