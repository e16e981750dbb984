import { Component, inject } from '@angular/core';
import { Analytics } from '../../platform/analytics';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-talks',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './talks.page.html',
  styleUrl: './talks.page.scss',
})
export class TalksPage {
  constructor() {
    inject(Analytics).logEvent('talks page');
  }
}
