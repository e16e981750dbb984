import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-tests',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './tests.page.html',
  styleUrl: './tests.page.scss',
})
export class TestsPage {}
