import { Directive, output } from '@angular/core';
import { SwipeWay, swipeWay } from '../domain/swipe';

/**
 * Says `swipe` with the way a finger swept across the element. The element should take no
 * horizontal pan of its own (`touch-action: pan-y`), so the browser neither scrolls nor goes
 * back on that sweep; an up-and-down sweep still scrolls the page and is not a swipe. Mouse
 * drags are left alone: they select text, and a mouse has the arrows.
 */
@Directive({
  selector: '[appSwipe]',
  host: {
    '(pointerdown)': 'start($event)',
    '(pointerup)': 'end($event)',
    '(pointercancel)': 'cancel()',
  },
})
export class Swipe {
  readonly swipe = output<SwipeWay>({ alias: 'appSwipe' });
  private from: { id: number; x: number; y: number } | undefined;

  protected start(event: PointerEvent): void {
    if (event.pointerType === 'mouse' || !event.isPrimary) return;
    this.from = { id: event.pointerId, x: event.clientX, y: event.clientY };
  }

  protected end(event: PointerEvent): void {
    const from = this.from;
    if (!from || from.id !== event.pointerId) return;
    this.from = undefined;
    const way = swipeWay(event.clientX - from.x, event.clientY - from.y);
    if (way) this.swipe.emit(way);
  }

  protected cancel(): void {
    this.from = undefined;
  }
}
