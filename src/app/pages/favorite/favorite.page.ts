import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { DataService } from '../../data/data.service';
import { FavoriteEntry } from '../../data/records';
import { Favorites } from '../../domain/favorites';
import { Analytics } from '../../platform/analytics';
import { Icon } from '../../ui/icon';
import { ICON_PATHS } from '../../ui/icon-paths';
import { MORE_ICON_PATHS } from '../../ui/icon-paths-more';
import { afterPaint } from '../../platform/idle';
import { NavStack } from '../../ui/nav-stack';
import { NearEnd } from '../../ui/near-end';
import { TitleBar } from '../../ui/title-bar';

/** Cards drawn at first, and added each time the learner scrolls near the end. */
export const FAVORITE_SLICE = 20;
/** Saved words needed for a practice quiz: one question and three other meanings. */
export const PRACTICE_MIN = 4;

/**
 * The saved words. It draws the favourites mirror directly, so words saved or
 * removed on the subject screen show here without a reload. A long list is drawn in slices.
 */
@Component({
  selector: 'page-favorite',
  imports: [Icon, NearEnd, TitleBar],
  templateUrl: './favorite.page.html',
  styleUrl: './favorite.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoritePage {
  private readonly data = inject(DataService);
  private readonly favorites = inject(Favorites);
  private readonly nav = inject(NavStack);

  protected readonly speakerPath = MORE_ICON_PATHS['volume-low'][0].d;
  protected readonly starPath = ICON_PATHS['star'][0].d;

  private readonly drawn = signal(FAVORITE_SLICE);
  /** The saved entries in saving order, shown as stored. */
  readonly entries = computed(() => this.favorites.entries());
  readonly cards = computed(() => this.entries().slice(0, this.drawn()));
  readonly more = computed(() => this.drawn() < this.entries().length);
  readonly canPractise = computed(() => this.entries().length >= PRACTICE_MIN);

  constructor() {
    // Read ahead while the home list was shown, the list draws at once; the fresh read that
    // keeps it true waits until those cards are on screen.
    if (this.entries().length) afterPaint(() => this.refresh());
    else this.refresh();
    inject(Analytics).logEvent('favorite-page');
  }

  refresh(): void {
    // A failing read is logged by the store; the screen keeps what it showed.
    this.favorites.load().catch(() => undefined);
  }

  showMore(): void {
    this.drawn.update((n) => n + FAVORITE_SLICE);
  }

  speakWord(entry: FavoriteEntry): void {
    this.data.speakWord(entry.word.answer);
  }

  /** No confirmation: the card goes once the store has answered. */
  remove(entry: FavoriteEntry): void {
    this.favorites.remove(entry.code).catch(() => undefined);
  }

  /** Spanish shown and spoken, Arabic meanings offered; a practice run stores nothing. */
  practise(): Promise<boolean> {
    const pairs = this.entries().map((entry) => entry.word);
    return this.nav.open(
      () => import('../quiz/quiz.page').then((m) => m.QuizPage),
      {
        questions: this.data.makeQuiz(pairs, 'answer', 'question'),
        target: { kind: 'practice' },
        showMeText: true,
        showMeAudio: true,
      },
      'favorites',
    );
  }
}
