import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-details',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './details.page.html',
  styleUrl: './details.page.scss',
})
export class DetailsPage {}
