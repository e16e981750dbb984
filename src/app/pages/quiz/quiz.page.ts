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
import { PairValue, QuizQuestion } from '../../data/records';
import { langOf } from '../../data/speech-text';
import { Progress } from '../../domain/progress';
import { AnswerLog, placeOf } from '../../domain/review/answer-log';
import { QuizRun } from '../../domain/quiz-run';
import { ResultTarget } from '../../domain/result-target';
import { Ads } from '../../platform/ads';
import { RandomSource } from '../../platform/random';
import { Icon } from '../../ui/icon';
import { MissedPair } from '../../ui/missed-pair';
import { QuizBar } from '../../ui/quiz-bar';
import { QuizEnd } from '../../ui/quiz-end';
import { focusAfterRender, focusMovesAfterRender } from '../../ui/quiz-focus';
import { QuizMoves } from '../../ui/quiz-moves';
import { ScreenRef } from '../../ui/nav-stack';
import { Voice } from '../../ui/voice';
import { Announcer } from '../../ui/announcer';

type Mark = 'right' | 'wrong';

/**
 * Multiple-choice quiz over prepared questions: reading (text), listening (audio) or both.
 * The result goes to the target its opener chose (a practice target stores nothing). The end card lists the questions answered
 * wrong and can start a practice run over them; a practice run stores nothing.
 */
@Component({
  selector: 'page-quiz',
  imports: [Icon, MissedPair, QuizBar, QuizEnd, QuizMoves],
  templateUrl: './quiz.page.html',
  styleUrls: ['../../ui/quiz-options.scss', './quiz.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Spanish words and their meanings are laid out left to right.
  host: { dir: 'ltr' },
})
export class QuizPage implements OnInit {
  private readonly voice = inject(Voice);
  private readonly announcer = inject(Announcer);
  private readonly progress = inject(Progress);
  private readonly answers = inject(AnswerLog);
  private readonly ads = inject(Ads);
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

  /** The run on screen: the full one, or a practice run over its mistakes. */
  protected readonly run = signal(new QuizRun<QuizQuestion, PairValue>([], this.shuffle));

  /** What the screen is called: a practice run, a numbered test, or a subject's exercise. */
  protected readonly screenTitle = computed(() => {
    const kind = this.target().kind;
    return kind === 'practice' ? 'تدريب' : kind === 'test' ? 'اختبار الكلمات' : 'تمرين';
  });
  protected readonly questionLang = computed(() => langOf(this.run().current()?.question ?? ''));
  /** The listening exercise: the question is only heard. */
  protected readonly listening = computed(() => this.showMeAudio() && !this.showMeText());
  /** An Arabic question gets a speaker only where the device has an Arabic voice. */
  protected readonly arabicVoice = computed(() => this.voice.arabic() === true);
  /** How to add an Arabic voice, told once, on a device without one. */
  protected readonly voiceHint = signal<string | null>(null);
  protected readonly canInstallVoices = this.voice.canInstallVoices;
  protected readonly langOf = langOf;

  private leaving = false;
  /** The current question's Spanish was heard again before the answer: right is graded "hard". */
  private replayed = false;

  ngOnInit(): void {
    this.answers.prepare();
    this.begin(new QuizRun(this.questions(), this.shuffle));
    void this.voice.voices().then(() => {
      if (this.questionLang() === 'ar') this.voiceHint.set(this.voice.arabicHint() ?? null);
    });
  }

  protected installVoices(): void {
    this.voice.installVoices();
  }

  private begin(run: QuizRun<QuizQuestion, PairValue>): void {
    this.run.set(run);
    this.askCurrent();
  }

  /** The listening and both-ways exercises say each question as it comes. */
  private askCurrent(): void {
    this.replayed = false;
    const current = this.run().current();
    if (current && this.showMeAudio()) this.speakWord(current.question);
  }

  /** How an option card is marked once its question is answered: the right one green, a wrong choice red. */
  protected markOf(option: PairValue): Mark | undefined {
    const run = this.run();
    const answered = run.answered();
    if (!answered) return undefined;
    if (option === run.current()?.answer) return 'right';
    return option === answered.choice ? 'wrong' : undefined;
  }

  protected speakWord(text: PairValue): void {
    this.voice.speak(text);
  }

  /** The question's card tapped: heard again, which helps where the question is heard. */
  protected replayQuestion(current: QuizQuestion): void {
    if (this.showMeAudio()) this.replayed = true;
    this.speakWord(current.question);
  }

  protected speakSlowly(): void {
    const current = this.run().current();
    if (!current) return;
    this.replayed = true;
    this.voice.speak(current.question, { slow: true });
  }

  protected choose(option: PairValue): void {
    const run = this.run();
    const current = run.current();
    const right = option === current?.answer;
    if (current && run.answer(option, right)) {
      this.announcer.answered(right);
      void this.answers.answered(current, { right, helped: this.replayed }, placeOf(this.target()));
      focusMovesAfterRender(this.host, this.injector);
    }
  }

  protected next(): void {
    const moved = this.run().next();
    if (moved === 'next') {
      this.askCurrent();
      focusAfterRender(this.host, this.injector);
    } else if (moved === 'finished') {
      this.ended();
    }
  }

  protected finish(): void {
    if (this.run().finish()) this.ended();
  }

  /** The one place a run's end is handled: the end card takes the focus, the score is stored. */
  private ended(): void {
    const run = this.run();
    focusAfterRender(this.host, this.injector);
    // Practice leaves the stored score, and the card, as the last full run left them.
    if (run.practice) return;
    // The card takes the result once it is stored; the end card shows it either way.
    void this.progress.save(this.target(), run.score());
  }

  /** "أعد الأخطاء": a practice run over the questions just answered wrong. */
  protected practiseMistakes(): void {
    if (this.leaving || !this.run().finished()) return;
    const practice = this.run().practiseMissed();
    if (!practice) return;
    // The first question is drawn where the end card was: a double tap must not answer it.
    this.screen.holdInput();
    this.begin(practice);
    focusAfterRender(this.host, this.injector);
  }

  /** "حاول مجددا": back to the exercise's card, with the quiz advertisement when it is ready. */
  protected closeAfterResult(): void {
    if (this.leaving) return;
    this.ads.showInterstitial('quiz').catch(() => undefined);
    this.close();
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

  /** Leaves an unfinished quiz: nothing is stored and no advertisement is requested. */
  protected leave(): void {
    this.close();
  }

  private close(): void {
    // One close per screen; if the stack was busy, the next tap tries again.
    if (this.leaving) return;
    this.leaving = true;
    void this.screen.close().then((closed) => (this.leaving = closed));
  }
}
