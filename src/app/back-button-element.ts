import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * The plain `ion-back-button` element: it pops the ion-nav it stands in. Ionic's Angular
 * wrapper routes through its navigation controller, which brings Angular's router into the
 * start-up bundle of an app that has no router.
 */
@Component({
  // The element's own name: this component only makes sure it is defined.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-back-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.text]': 'text()', '[attr.icon]': 'icon()' },
})
export class BackButtonElement {
  readonly text = input<string>();
  /** An icon name or SVG data address; Ionic's default arrow when absent. */
  readonly icon = input<string>();

  constructor() {
    defineCustomElement();
  }
}
