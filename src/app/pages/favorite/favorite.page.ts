import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { DataService } from '../../data/data.service';
import { FavoriteEntry } from '../../data/records';
import { clipPair } from '../../domain/clip';
import { Favorites } from '../../domain/favorites';
import { Analytics } from '../../platform/analytics';
import { Icon } from '../../ui/icon';
import { ICON_PATHS } from '../../ui/icon-paths';
import { MORE_ICON_PATHS } from '../../ui/icon-paths-more';
import { NavStack } from '../../ui/nav-stack';
import { NearEnd } from '../../ui/near-end';
import { TitleBar } from '../../ui/title-bar';

/** Cards drawn at first, and added each time the learner scrolls near the end. */
export const FAVORITE_SLICE = 20;
/** Saved words needed for a practice quiz: one question and three other meanings. */
export const PRACTICE_MIN = 4;
/** A favourite's code, "favorites_" + level + "_" + subject + "_" + slide: its subject part. */
const SUBJECT_OF_CODE = /^favorites_(\d+_\d+)_\d+$/;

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
  /** What each card draws: its pair, a huge text cut short (the stored entry is not changed). */
  readonly cards = computed(() =>
    this.entries()
      .slice(0, this.drawn())
      .map((entry) => ({ entry, word: clipPair(entry.word) })),
  );
  readonly more = computed(() => this.drawn() < this.entries().length);
  readonly canPractise = computed(() => this.entries().length >= PRACTICE_MIN);

  constructor() {
    this.refresh();
    inject(Analytics).logEvent('favorite-page');
  }

  refresh(): void {
    // A failing read is logged by the store; the screen keeps what it showed.
    this.favorites.load().catch(() => undefined);
  }

  showMore(): void {
    this.drawn.update((n) => n + FAVORITE_SLICE);
  }

  /** Speaks what the card shows. */
  speakWord(entry: FavoriteEntry): void {
    this.data.speakWord(clipPair(entry.word).answer);
  }

  /** No confirmation: the card goes once the store has answered. */
  remove(entry: FavoriteEntry): void {
    this.favorites.remove(entry.code).catch(() => undefined);
  }

  /**
   * Spanish shown and spoken, Arabic meanings offered (from the word's own subject first); a
   * practice run stores nothing.
   */
  practise(): Promise<boolean> {
    const entries = this.entries();
    const pairs = entries.map((entry) => clipPair(entry.word));
    const subjects = entries.map((entry) => SUBJECT_OF_CODE.exec(entry.code)?.[1]);
    return this.nav.open(
      () => import('../quiz/quiz.page').then((m) => m.QuizPage),
      {
        questions: this.data.makeQuiz(pairs, 'answer', 'question', subjects),
        target: { kind: 'practice' },
        showMeText: true,
        showMeAudio: true,
      },
      'favorites',
    );
  }
}
