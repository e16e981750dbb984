/** Which way a finger swept: toward the left or the right of the screen. */
export type SwipeWay = 'left' | 'right';

/** Shortest sweep, in CSS pixels, that counts as a swipe rather than a tap. */
export const SWIPE_DISTANCE = 40;

/**
 * The way of a sweep that moved `dx` across and `dy` down (CSS pixels), or undefined when it
 * was too short or more up and down than across (the learner scrolling).
 */
export function swipeWay(dx: number, dy: number): SwipeWay | undefined {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return undefined;
  return dx > 0 ? 'right' : 'left';
}
