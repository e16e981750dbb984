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
import { Progress } from '../../domain/progress';
import { ResultTarget } from '../../domain/result-target';
import { PairValue, QuizQuestion } from '../../data/records';
import { percentScore } from '../../data/score';
import { Analytics } from '../../platform/analytics';
import { RandomSource } from '../../platform/random';
import { Icon } from '../../ui/icon';
import { ScreenRef } from '../../ui/nav-stack';
import { TitleBar } from '../../ui/title-bar';
import { focusAfterRender } from '../quiz/move-focus';

/**
 * Typed answers are right whatever their letter case; accents, spaces and punctuation count.
 * Both sides are put in composed form first, so that an accent typed as a separate mark
 * matches the same accented letter.
 */
export function sameAnswer(expected: string, typed: string): boolean {
  return expected.normalize('NFC').toLowerCase() === typed.normalize('NFC').toLowerCase();
}

/**
 * Dictation: each Spanish word is spoken and the learner types it, or reveals it. The score
 * goes to the exercise its opener chose.
 */
@Component({
  selector: 'page-writing',
  imports: [TitleBar, Icon],
  templateUrl: './writing.page.html',
  styleUrl: './writing.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WritingPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly progress = inject(Progress);
  private readonly analytics = inject(Analytics);
  private readonly random = inject(RandomSource);
  private readonly screen = inject(ScreenRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  // Navigation parameters.
  readonly questions = input<QuizQuestion[]>([]);
  /** Where the result goes. */
  readonly target = input.required<ResultTarget>();
  readonly showMeText = input(false);
  readonly showMeAudio = input(false);

  readonly showText = computed(() => this.showMeText());
  readonly showAudio = computed(() => this.showMeAudio());

  /** This run's questions, in the order they are asked. */
  readonly quiz = signal<QuizQuestion[]>([]);
  readonly taille = computed(() => this.quiz().length);
  readonly count = signal(0);
  /** The text spoken and expected. */
  readonly question = signal('');
  readonly proposed = signal('');
  readonly isDisabled = signal(false);
  readonly showSuccess = signal(false);
  readonly showFailure = signal(false);
  readonly korrect = signal(0);
  readonly showNext = signal(false);
  readonly showQuiz = signal(false);
  readonly showEnde = signal(false);
  readonly result = signal(0);

  private leaving = false;

  ngOnInit(): void {
    this.quiz.set([...this.questions()]);
    this.proposed.set('');
    this.isDisabled.set(false);
    this.change();
    this.count.set(0);
    this.showQuestion();
    this.korrect.set(0);
    this.showNext.set(false);
    this.showEnde.set(false);
    this.showSuccess.set(false);
    this.showFailure.set(false);
    this.showQuiz.set(true);
    this.analytics.logEvent('writing page');
  }

  /** Fisher–Yates over this run's copy of the questions; the opener's list is left as it was. */
  change(): QuizQuestion[] {
    const list = this.random.shuffle([...this.quiz()]);
    this.quiz.set(list);
    return list;
  }

  /** Makes question `count` current and speaks it, whatever the audio setting. */
  showQuestion(): void {
    const current = this.quiz()[this.count()];
    if (!current) return;
    this.question.set(String(current.question));
    this.speakWord(this.question());
  }

  speakWord(text: PairValue): void {
    this.data.speakWord(text);
  }

  protected typed(event: Event): void {
    this.proposed.set((event.target as HTMLInputElement).value);
  }

  checkAnswer(expected: string, typed: string): void {
    // "تأكيد" is disabled once the answer is revealed; the keyboard's enter key obeys it too.
    if (this.isDisabled() || !this.showQuiz()) return;
    if (sameAnswer(expected, typed)) {
      this.showSuccess.set(true);
      this.showFailure.set(false);
      this.showNext.set(true);
    } else {
      // A failure neither shows nor hides the controls to move on.
      this.showFailure.set(true);
      this.showSuccess.set(false);
    }
  }

  showAnswer(expected: string): void {
    if (!this.showQuiz()) return;
    this.proposed.set(expected);
    this.isDisabled.set(true);
    this.showSuccess.set(false);
    this.showFailure.set(false);
    this.showNext.set(true);
  }

  next(): void {
    if (!this.showNext() || !this.showQuiz()) return;
    // Right only when the last test succeeded and the answer was not revealed since.
    if (this.showSuccess()) this.korrect.update((k) => k + 1);
    this.showSuccess.set(false);
    this.showFailure.set(false);
    this.isDisabled.set(false);
    this.proposed.set('');
    this.count.update((c) => c + 1);
    if (this.count() < this.quiz().length) {
      this.showQuestion();
      this.showNext.set(false);
      focusAfterRender(this.host, this.injector);
    } else {
      this.finish();
    }
  }

  finish(): void {
    if (this.showEnde()) return;
    if (this.showSuccess()) {
      this.korrect.update((k) => k + 1);
      this.showSuccess.set(false);
    }
    this.showQuiz.set(false);
    this.showEnde.set(true);
    // Questions never reached count as wrong: the divisor is the whole quiz.
    const result = percentScore(this.korrect(), this.taille());
    this.result.set(result);
    focusAfterRender(this.host, this.injector);

    // The card takes the result once it is stored; the end card shows it either way.
    void this.progress.save(this.target(), result);
  }

  restart(): void {
    // One close per screen; if the stack was busy, the next tap tries again.
    if (this.leaving) return;
    this.leaving = true;
    void this.screen.close().then((closed) => (this.leaving = closed));
  }
}
