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
import { checkTyped, TypedResult } from '../../domain/answer-check';
import { Progress } from '../../domain/progress';
import { ResultTarget } from '../../domain/result-target';
import { AnswerLog, placeOf } from '../../domain/review/answer-log';
import { PairValue, QuizQuestion } from '../../data/records';
import { QuizRun } from '../../domain/quiz-run';
import { Analytics } from '../../platform/analytics';
import { RandomSource } from '../../platform/random';
import { Icon } from '../../ui/icon';
import { ScreenRef } from '../../ui/nav-stack';
import { QuizEnd } from '../../ui/quiz-end';
import { focusAfterRender, focusMovesAfterRender } from '../../ui/quiz-focus';
import { QuizMoves } from '../../ui/quiz-moves';
import { SpanishInput } from '../../ui/spanish-input';
import { TitleBar } from '../../ui/title-bar';
import { Voice } from '../../ui/voice';

/**
 * Dictation: each Spanish word is spoken and the learner types it, or reveals it. A word may be
 * checked again and again (kindly: an accent slip is "almost", right with the form shown); it
 * counts as right when the learner moves on after a right check and without revealing it. The
 * score is stored under the exercise key its opener chose.
 */
@Component({
  selector: 'page-writing',
  imports: [TitleBar, Icon, QuizEnd, QuizMoves, SpanishInput],
  templateUrl: './writing.page.html',
  styleUrls: ['../../ui/quiz-options.scss', './writing.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WritingPage implements OnInit {
  private readonly voice = inject(Voice);
  private readonly progress = inject(Progress);
  private readonly answers = inject(AnswerLog);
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
  /**
   * Opens the subject's next exercise once this screen has closed ("التمرين التالي"); given by
   * a subject's screen only.
   */
  readonly nextExercise = input<(() => void) | undefined>(undefined);

  /** Shuffles a copy: the opener's list is left as it was. */
  private readonly shuffle = (list: readonly QuizQuestion[]) => this.random.shuffle([...list]);
  protected readonly run = signal(new QuizRun<QuizQuestion, string>([], this.shuffle));

  /** The word spoken and expected. */
  protected readonly expected = computed(() => String(this.run().current()?.question ?? ''));
  /** What the learner has typed, or the word once revealed. */
  protected readonly typed = signal('');
  /** The last check of what was typed; cleared by a reveal. */
  protected readonly check = signal<TypedResult | null>(null);
  /** The word was revealed: "تأكيد" is off until the next word. */
  protected readonly revealed = signal(false);
  /** A right check or a reveal lets the learner move on; a later wrong check does not undo it. */
  protected readonly canMoveOn = signal(false);

  private leaving = false;
  /** The word was heard again, or checked wrong, before a right check: graded "hard". */
  private helped = false;

  ngOnInit(): void {
    this.answers.prepare();
    this.run.set(new QuizRun(this.questions(), this.shuffle));
    this.askCurrent();
    this.analytics.logEvent('writing page');
  }

  /** Says the current word, whatever the audio setting: dictation is heard. */
  private askCurrent(): void {
    this.helped = false;
    if (this.run().current()) this.speakWord(this.expected());
  }

  protected speakWord(text: PairValue): void {
    this.voice.speak(text);
  }

  /** The question's card tapped: the word heard again. */
  protected replay(): void {
    if (!this.canMoveOn()) this.helped = true;
    this.speakWord(this.expected());
  }

  protected confirm(): void {
    // "تأكيد" is disabled once the answer is revealed; the keyboard's enter key obeys it too.
    if (this.revealed() || this.run().finished()) return;
    const result = checkTyped(this.typed(), this.expected());
    this.check.set(result);
    if (result === 'wrong') this.helped = true;
    else this.answeredNow();
  }

  protected reveal(): void {
    if (this.run().finished()) return;
    this.typed.set(this.expected());
    this.revealed.set(true);
    this.check.set(null);
    this.answeredNow();
  }

  private answeredNow(): void {
    this.canMoveOn.set(true);
    focusMovesAfterRender(this.host, this.injector);
  }

  /**
   * Hands the word's answer to the run and to the word's memory: right only after a right (or
   * almost right) check and no reveal since.
   */
  private settleAnswer(): void {
    const current = this.run().current();
    const check = this.check();
    const right = check === 'right' || check === 'almost';
    if (!current || !this.run().answer(this.typed(), right)) return;
    const helped = this.helped || check === 'almost';
    void this.answers.answered(current, { right, helped }, placeOf(this.target()));
  }

  protected next(): void {
    if (!this.canMoveOn()) return;
    this.settleAnswer();
    const moved = this.run().next();
    if (moved === 'next') {
      this.typed.set('');
      this.check.set(null);
      this.revealed.set(false);
      this.canMoveOn.set(false);
      this.askCurrent();
      focusAfterRender(this.host, this.injector);
    } else if (moved === 'finished') {
      this.ended();
    }
  }

  protected finish(): void {
    if (!this.canMoveOn()) return;
    this.settleAnswer();
    if (this.run().finish()) this.ended();
  }

  /** The one place a run's end is handled: the end card takes the focus, the score is stored. */
  private ended(): void {
    focusAfterRender(this.host, this.injector);
    // The card takes the result once it is stored; the end card shows it either way.
    void this.progress.save(this.target(), this.run().score());
  }

  /** "التمرين التالي": this screen closes, then the subject opens its next exercise. */
  protected goOn(): void {
    if (this.leaving) return;
    this.leaving = true;
    void this.screen.close().then((closed) => {
      this.leaving = closed;
      if (closed) this.nextExercise()?.();
    });
  }

  /** "حاول مجددا": back to the exercise's card. */
  protected closeAfterResult(): void {
    // One close per screen; if the stack was busy, the next tap tries again.
    if (this.leaving) return;
    this.leaving = true;
    void this.screen.close().then((closed) => (this.leaving = closed));
  }
}
