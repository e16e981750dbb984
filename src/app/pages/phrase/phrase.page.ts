import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-phrase',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './phrase.page.html',
  styleUrl: './phrase.page.scss',
})
export class PhrasePage {}
