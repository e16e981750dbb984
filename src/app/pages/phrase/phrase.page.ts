import { Component, computed, inject, input, signal } from '@angular/core';
import { BackButtonElement } from '../../back-button-element';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackSharp, caretDown, caretUp, volumeLow } from 'ionicons/icons';
import { DataService } from '../../data/data.service';
import { PairValue, Subject } from '../../data/records';

/** One topic's phrases as cards: the upper part opens the card, the lower part speaks. */
@Component({
  selector: 'page-phrase',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonElement, IonTitle, IonContent, IonIcon],
  templateUrl: './phrase.page.html',
  styleUrl: './phrase.page.scss',
})
export class PhrasePage {
  private readonly data = inject(DataService);

  /** The topic, handed over by the conversations screen; never changed here. */
  readonly talk = input.required<Subject>();
  readonly subject = computed(() => this.talk());

  /** The title bar runs left to right, so its back arrow points left. */
  readonly backIcon = arrowBackSharp;

  /** Positions of the open cards; a new screen starts with every card closed. */
  private readonly opened = signal<ReadonlySet<number>>(new Set());

  constructor() {
    addIcons({ caretDown, caretUp, volumeLow });
  }

  isOpen(position: number): boolean {
    return this.opened().has(position);
  }

  showAnswer(position: number): void {
    this.opened.update((open) => {
      const next = new Set(open);
      if (!next.delete(position)) next.add(position);
      return next;
    });
  }

  speakWord(text: PairValue): void {
    this.data.speakWord(text);
  }
}
