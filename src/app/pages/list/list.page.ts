import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './list.page.html',
  styleUrl: './list.page.scss',
})
export class ListPage {}
