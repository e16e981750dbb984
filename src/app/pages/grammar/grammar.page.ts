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
import { DataService } from '../../data/data.service';
import { GrammarItem, TestEntry } from '../../data/records';
import { percentScore } from '../../data/score';
import { spokenSentence } from '../../data/speech-text';
import { Progress } from '../../domain/progress';
import { ResultTarget } from '../../domain/result-target';
import { Ads } from '../../platform/ads';
import { Analytics } from '../../platform/analytics';
import { RandomSource } from '../../platform/random';
import { Icon } from '../../ui/icon';
import { QuizBar } from '../../ui/quiz-bar';
import { ScreenRef } from '../../ui/nav-stack';
import { focusAfterRender } from '../quiz/move-focus';

/** How an option card is marked once its question has been answered. */
export type Mark = 'right' | 'wrong';

/**
 * One grammar test: the Spanish sentences one at a time in a fresh random order, each with its
 * choices; the tap is marked right or wrong at once, and the final percentage becomes the
 * test's last score. The end card shows the sentences missed, completed with the right choice.
 */
@Component({
  selector: 'page-grammar',
  imports: [Icon, QuizBar],
  templateUrl: './grammar.page.html',
  styleUrl: './grammar.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Spanish sentences and their choices read left to right.
  host: { dir: 'ltr' },
})
export class GrammarPage implements OnInit {
  readonly data = inject(DataService);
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

  /** The entry's own list; shuffled in place, so every `set` must notify. */
  readonly questions = signal<GrammarItem[]>([], { equal: () => false });
  readonly taille = computed(() => this.questions().length);
  readonly count = signal(0);
  readonly question = signal<GrammarItem | undefined>(undefined);
  readonly choosed = signal('');
  readonly right_id = signal('');
  readonly korrect = signal(0);
  readonly showNext = signal(false);
  readonly showQuiz = signal(true);
  readonly showEnde = signal(false);
  readonly result = signal(0);
  /** Marked option cards of the current question, by their text. */
  readonly marks = signal<Partial<Record<string, Mark>>>({});
  /** Items answered wrong, in the order asked. */
  readonly missed = signal<GrammarItem[]>([]);
  /** How many sentences have been put to the learner, the current one included. */
  readonly asked = computed(() => Math.min(this.count() + 1, this.taille()));

  /** The current item's translation and rule, shown once it is answered; null when it has none. */
  readonly hint = computed(() => {
    const hint = this.question()?.hint;
    return this.showNext() && typeof hint === 'string' && hint.trim() ? hint : null;
  });

  /** The current item's choices in order; a fourth one only when the item has it. */
  readonly choices = computed(() => {
    const item = this.question();
    if (!item) return [];
    const list = [item.choice1, item.choice2, item.choice3];
    if (item.choice4) list.push(item.choice4);
    return list;
  });

  private leaving = false;

  constructor() {
    this.analytics.logEvent('grammar page');
  }

  ngOnInit(): void {
    // No copy: the entry held by the data service keeps the order this run asks in.
    this.questions.set(this.test().test);
    this.change();
    this.count.set(0);
    this.showQuestion();
    this.choosed.set('');
    this.right_id.set('');
    this.korrect.set(0);
    this.showNext.set(false);
    this.showEnde.set(false);
    this.showQuiz.set(true);
  }

  showQuestion(): void {
    this.question.set(this.questions()[this.count()]);
  }

  /** Shuffles the entry's own list in place: the tests screen keeps this run's order. */
  change(): GrammarItem[] {
    const list = this.random.shuffle(this.questions());
    this.questions.set(list);
    return list;
  }

  /** Reads a sentence with its gap as a pause, or filled with the right choice once answered. */
  speakWord(text: string): void {
    this.data.speakWord(spokenSentence(text, this.showNext() ? this.right_id() : undefined));
  }

  checkAnswer(chosen: string, right: string): void {
    // An answered question keeps its first choice.
    if (this.showNext()) return;
    this.choosed.set(chosen);
    this.right_id.set(right);
    if (chosen === right) {
      this.marks.set({ [chosen]: 'right' });
      this.korrect.update((k) => k + 1);
    } else {
      this.marks.set({ [chosen]: 'wrong', [right]: 'right' });
      const item = this.question();
      if (item) this.missed.update((list) => [...list, item]);
    }
    this.showNext.set(true);
  }

  /** A missed sentence as the end card shows it: its gap filled with the right choice. */
  protected filled(item: GrammarItem): string {
    return spokenSentence(item.question, item.answer);
  }

  protected speakFilled(item: GrammarItem): void {
    this.data.speakWord(this.filled(item));
  }

  markOf(choice: string): Mark | undefined {
    return this.marks()[choice];
  }

  clearStyle(right: string, chosen: string): void {
    this.marks.update((marks) => {
      const rest = { ...marks };
      delete rest[right];
      delete rest[chosen];
      return rest;
    });
  }

  next(): void {
    // Only an answered question moves on: a burst of taps moves one question, not several.
    if (!this.showNext() || !this.showQuiz()) return;
    this.clearStyle(this.right_id(), this.choosed());
    this.count.update((c) => c + 1);
    if (this.count() < this.taille()) {
      this.showQuestion();
      this.showNext.set(false);
      focusAfterRender(this.host, this.injector);
    } else {
      this.finish();
    }
  }

  finish(): void {
    if (this.showEnde()) return;
    this.showQuiz.set(false);
    this.showEnde.set(true);
    // The divisor is the whole test, also when the learner ends early.
    const result = percentScore(this.korrect(), this.taille());
    this.result.set(result);
    focusAfterRender(this.host, this.injector);
    // The test's card takes the result once it is stored; the end card shows it either way.
    void this.progress.save(this.target(), result);
  }

  /** Back to the tests screen at once; the advertisement covers it when it is ready. */
  restart(): void {
    if (this.leaving) return;
    this.ads.showInterstitial('grammar').catch(() => undefined);
    this.close();
  }

  /** Leaves before the end: nothing is stored. */
  leave(): void {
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
