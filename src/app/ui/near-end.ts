import {
  afterNextRender,
  DestroyRef,
  Directive,
  ElementRef,
  inject,
  input,
  output,
} from '@angular/core';

/**
 * Put on the last element of a growing list: says `nearEnd` when that element scrolls within
 * `margin` of the visible part (by default a screen's height, so the next slice is drawn before
 * it is seen).
 */
@Directive({ selector: '[appNearEnd]' })
export class NearEnd {
  /** While off, nothing is said (nothing left to load, or a load running). */
  readonly appNearEnd = input(true);
  private readonly destroyRef = inject(DestroyRef);
  readonly nearEnd = output<void>();
  /** Read once, when the element is first drawn. */
  readonly margin = input('100% 0px');

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => this.watch(element));
  }

  private watch(element: HTMLElement): void {
    if (typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (this.appNearEnd() && entries.some((e) => e.isIntersecting)) this.nearEnd.emit();
      },
      { rootMargin: this.margin() },
    );
    observer.observe(element);
    this.destroyRef.onDestroy(() => observer.disconnect());
  }
}
