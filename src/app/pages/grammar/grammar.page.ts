import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  Injector,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { GrammarItem, TestEntry } from '../../data/records';
import { spokenSentence } from '../../data/speech-text';
import { Progress } from '../../domain/progress';
import { QuizRun } from '../../domain/quiz-run';
import { ResultTarget } from '../../domain/result-target';
import { Ads } from '../../platform/ads';
import { Analytics } from '../../platform/analytics';
import { RandomSource } from '../../platform/random';
import { Icon } from '../../ui/icon';
import { QuizBar } from '../../ui/quiz-bar';
import { QuizEnd } from '../../ui/quiz-end';
import { focusAfterRender, focusMovesAfterRender } from '../../ui/quiz-focus';
import { QuizMoves } from '../../ui/quiz-moves';
import { ScreenRef } from '../../ui/nav-stack';
import { Voice } from '../../ui/voice';
import { Announcer } from '../../ui/announcer';

/** How an option card is marked once its question has been answered. */
export type Mark = 'right' | 'wrong';

/** An item's translation and rule, or null when it has none. */
export function hintOf(item: GrammarItem): string | null {
  const hint = item.hint;
  return typeof hint === 'string' && hint.trim() ? hint : null;
}

/**
 * One grammar test: the Spanish sentences one at a time in a fresh random order, each with its
 * choices; the tap is marked right or wrong at once, and the final percentage becomes the
 * test's last score. The end card shows the sentences missed, completed with the right choice
 * and with their hint, and can start a practice run over them that stores nothing.
 */
@Component({
  selector: 'page-grammar',
  imports: [Icon, QuizBar, QuizEnd, QuizMoves],
  templateUrl: './grammar.page.html',
  styleUrls: ['../../ui/quiz-options.scss', './grammar.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Spanish sentences and their choices read left to right.
  host: { dir: 'ltr' },
})
export class GrammarPage implements OnInit {
  private readonly voice = inject(Voice);
  private readonly announcer = inject(Announcer);
  private readonly progress = inject(Progress);
  private readonly ads = inject(Ads);
  private readonly analytics = inject(Analytics);
  private readonly random = inject(RandomSource);
  private readonly screen = inject(ScreenRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  readonly test = input.required<TestEntry<GrammarItem>>();
  /** Where the result goes. */
  readonly target = input.required<ResultTarget>();

  /**
   * Shuffles the list it is given in place: the test's own list, held by the data service,
   * takes the order this run asks in (a practice run is given a copy of the mistakes).
   */
  private readonly shuffle = (list: readonly GrammarItem[]) =>
    this.random.shuffle(list as GrammarItem[]);

  /** The run on screen: the test, or a practice run over its mistakes. */
  protected readonly run = signal(new QuizRun<GrammarItem, string>([], this.shuffle));

  /** The current item's translation and rule, shown once it is answered. */
  protected readonly hint = computed(() => {
    const run = this.run();
    const item = run.current();
    return item && run.answered() ? hintOf(item) : null;
  });

  /** The current item's choices in order; a fourth one only when the item has it. */
  protected readonly choices = computed(() => {
    const item = this.run().current();
    if (!item) return [];
    const list = [item.choice1, item.choice2, item.choice3];
    if (item.choice4) list.push(item.choice4);
    return list;
  });

  protected readonly hintOf = hintOf;
  private leaving = false;

  constructor() {
    this.analytics.logEvent('grammar page');
  }

  ngOnInit(): void {
    this.run.set(new QuizRun(this.test().test, this.shuffle));
  }

  /** Reads a sentence with its gap as a pause, or filled with the right choice once answered. */
  protected speakSentence(item: GrammarItem): void {
    this.voice.speak(
      spokenSentence(item.question, this.run().answered() ? item.answer : undefined),
    );
  }

  protected choose(choice: string): void {
    const run = this.run();
    const item = run.current();
    if (item && run.answer(choice, choice === item.answer)) {
      this.announcer.answered(choice === item.answer);
      focusMovesAfterRender(this.host, this.injector);
    }
  }

  protected markOf(choice: string): Mark | undefined {
    const run = this.run();
    const answered = run.answered();
    if (!answered) return undefined;
    if (choice === run.current()?.answer) return 'right';
    return choice === answered.choice ? 'wrong' : undefined;
  }

  /** A missed sentence as the end card shows it: its gap filled with the right choice. */
  protected filled(item: GrammarItem): string {
    return spokenSentence(item.question, item.answer);
  }

  protected speakFilled(item: GrammarItem): void {
    this.voice.speak(this.filled(item));
  }

  protected next(): void {
    // Only an answered question moves on: a burst of taps moves one question, not several.
    const moved = this.run().next();
    if (moved === 'next') focusAfterRender(this.host, this.injector);
    else if (moved === 'finished') this.ended();
  }

  protected finish(): void {
    if (this.run().finish()) this.ended();
  }

  /** The one place a run's end is handled: the end card takes the focus, the score is stored. */
  private ended(): void {
    const run = this.run();
    focusAfterRender(this.host, this.injector);
    if (run.practice) return;
    // The test's card takes the result once it is stored; the end card shows it either way.
    void this.progress.save(this.target(), run.score());
  }

  /** "أعد الأخطاء": a practice run over the sentences just missed; it stores nothing. */
  protected practiseMistakes(): void {
    if (this.leaving || !this.run().finished()) return;
    const practice = this.run().practiseMissed();
    if (!practice) return;
    // The first sentence is drawn where the end card was: a double tap must not answer it.
    this.screen.holdInput();
    this.run.set(practice);
    focusAfterRender(this.host, this.injector);
  }

  /** "حاول مجددا": back to the tests screen at once; the advertisement covers it when ready. */
  protected closeAfterResult(): void {
    if (this.leaving) return;
    this.ads.showInterstitial('grammar').catch(() => undefined);
    this.close();
  }

  /** Leaves before the end: nothing is stored. */
  protected leave(): void {
    this.close();
  }

  /** One close per screen: a second tap while it closes would pop once more. */
  private close(): void {
    if (this.leaving) return;
    this.leaving = true;
    // If the stack was busy and nothing closed, the next tap tries again.
    void this.screen.close().then((closed) => (this.leaving = closed));
  }
}
