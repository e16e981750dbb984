import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-writing',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './writing.page.html',
  styleUrl: './writing.page.scss',
})
export class WritingPage {}
