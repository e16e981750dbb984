import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  Injector,
  signal,
} from '@angular/core';
import { DataService } from '../../data/data.service';
import { FavoriteEntry } from '../../data/records';
import { clipPair } from '../../domain/clip';
import { Favorites } from '../../domain/favorites';
import { Analytics } from '../../platform/analytics';
import { Icon } from '../../ui/icon';
import { ICON_PATHS } from '../../ui/icon-paths';
import { MORE_ICON_PATHS } from '../../ui/icon-paths-more';
import { afterPaint } from '../../platform/idle';
import { NavStack } from '../../ui/nav-stack';
import { focusHeading } from '../../ui/nav-stack.component';
import { NearEnd } from '../../ui/near-end';
import { TitleBar } from '../../ui/title-bar';
import { Voice } from '../../ui/voice';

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
  private readonly voice = inject(Voice);
  private readonly favorites = inject(Favorites);
  private readonly nav = inject(NavStack);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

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

  /** Speaks what the card shows. */
  speakWord(entry: FavoriteEntry): void {
    this.voice.speak(clipPair(entry.word).answer);
  }

  /** No confirmation: the card goes once the store has answered, and the focus stays in the list. */
  remove(entry: FavoriteEntry, position: number): void {
    this.favorites.remove(entry.code).then(
      () => this.keepFocus(position),
      () => undefined,
    );
  }

  /**
   * The star that had the focus went with its card: the focus moves to the star now in its
   * place (or the last one), or to the screen's heading once no card is left.
   */
  private keepFocus(position: number): void {
    afterNextRender(
      {
        write: () => {
          const root = this.host.nativeElement;
          const active = document.activeElement;
          if (active && active !== document.body && active.isConnected) return;
          const stars = root.querySelectorAll<HTMLElement>('.favorite-card .remove');
          const next = stars[Math.min(position, stars.length - 1)];
          if (next) next.focus({ preventScroll: true });
          else focusHeading(root);
        },
      },
      { injector: this.injector },
    );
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
