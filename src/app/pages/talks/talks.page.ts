import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataService } from '../../data/data.service';
import { Level, Subject } from '../../data/records';
import { Analytics } from '../../platform/analytics';
import { PhrasePage } from '../phrase/phrase.page';

/** Conversation levels and their topics; a topic opens its phrase cards. */
@Component({
  selector: 'page-talks',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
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
