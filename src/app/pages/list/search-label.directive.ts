import { afterNextRender, Directive, ElementRef, inject, input } from '@angular/core';

/**
 * Gives a search field Arabic names for screen readers: Ionic names its inner input
 * "search text" and its clear button "reset", and a label on the host never reaches them.
 */
@Directive({ selector: 'ion-searchbar[appSearchLabel]' })
export class SearchLabelDirective {
  readonly appSearchLabel = input.required<string>();
  private readonly host = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef);

  constructor() {
    afterNextRender(() => void this.label());
  }

  private async label(): Promise<void> {
    const bar = this.host.nativeElement;
    // Outside a browser (unit tests) the field may not be upgraded; it then has nothing to name.
    if (typeof bar.getInputElement !== 'function') return;
    const field = await bar.getInputElement();
    field.setAttribute('aria-label', this.appSearchLabel());
    bar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', 'مسح البحث');
  }
}
