import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-tabs.js';

/**
 * The plain `ion-tabs` element. The app has no router, and Ionic's Angular wrapper for tabs
 * brings the router outlet and every Ionic component the app uses anywhere into the start-up
 * bundle; the element itself switches `ion-tab` children on its own.
 */
@Component({
  // The element's own name: this component only makes sure it is defined.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsElement {
  constructor() {
    defineCustomElement();
  }
}
