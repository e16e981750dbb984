import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-grammar',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './grammar.page.html',
  styleUrl: './grammar.page.scss',
})
export class GrammarPage {}
