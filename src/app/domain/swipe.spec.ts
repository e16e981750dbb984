/*
 * Pins swipeWay at its limits: 40 across still counts, while 80 across with 60 down fails because
 * 80 is under 120.
 */
import { swipeWay } from './swipe';

describe('swipeWay', () => {
  it.each([
    ['a tap', 0, 0, undefined],
    ['a short nudge', 30, 0, undefined],
    ['toward the right', 80, 10, 'right'],
    ['toward the left', -80, -10, 'left'],
    ['at the threshold', 40, 0, 'right'],
    ['a diagonal scroll', 80, 60, undefined],
    ['a vertical scroll', 5, -200, undefined],
  ])('%s', (_name, dx, dy, way) => {
    expect(swipeWay(dx, dy)).toBe(way);
  });
});
