import { Component, inject, signal } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonNav,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { DataService } from '../../data/data.service';
import { Level, Subject } from '../../data/records';
import { Analytics } from '../../platform/analytics';
import { PhrasePage } from '../phrase/phrase.page';

/** Conversation levels and their topics; a topic opens its phrase cards. */
@Component({
  selector: 'page-talks',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
  ],
  templateUrl: './talks.page.html',
  styleUrl: './talks.page.scss',
})
export class TalksPage {
  private readonly data = inject(DataService);
  private readonly nav = inject(IonNav);

  /** The conversation levels, empty until the content has been read (or if it cannot be). */
  readonly talks = signal<Level[]>([]);

  constructor() {
    this.initializeItems();
    inject(Analytics).logEvent('talks page');
  }

  async initializeItems(): Promise<void> {
    const content = await this.data.getContent();
    if (content) this.talks.set(content.talks);
  }

  /** The record itself goes on, so two topics with the same title open their own phrases. */
  itemSelected(subject: Subject): void {
    this.nav.push(PhrasePage, { talk: subject });
  }
}
