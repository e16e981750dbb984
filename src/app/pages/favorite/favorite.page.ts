import { Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { star, starOutline, volumeLow } from 'ionicons/icons';
import { DataService } from '../../data/data.service';
import { FavoriteEntry } from '../../data/records';
import { Analytics } from '../../platform/analytics';
import { titleCase } from './title-case';

/**
 * The saved words. It draws the data service's favourites mirror directly, so words saved or
 * removed on the subject screen show here without a reload.
 */
@Component({
  selector: 'page-favorite',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon],
  templateUrl: './favorite.page.html',
  styleUrl: './favorite.page.scss',
})
export class FavoritePage {
  private readonly data = inject(DataService);

  /** One card per saved entry, in saving order. */
  readonly cards = computed(() =>
    this.data.favoritesAll().map((entry) => ({
      entry,
      spanish: titleCase(String(entry.word.answer)),
    })),
  );

  constructor() {
    addIcons({ star, starOutline, volumeLow });
    this.initializeItems();
    inject(Analytics).logEvent('favorite-page');
  }

  initializeItems(): void {
    // A failing read is logged by the store; the screen keeps what it showed.
    this.data.getAllFavorite().catch(() => undefined);
  }

  speakWord(entry: FavoriteEntry): void {
    this.data.speakWord(entry.word.answer);
  }

  /** No confirmation: the card goes once the store has answered. */
  unfavorite(entry: FavoriteEntry): void {
    this.data.unfavoriteFilm(entry.code).catch(() => undefined);
  }
}
