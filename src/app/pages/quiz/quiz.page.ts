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
import { VOCABULARY_KIND } from '../../data/store-keys';
import { PairValue, QuizQuestion } from '../../data/records';
import { percentScore } from '../../data/score';
import { Ads } from '../../platform/ads';
import { RandomSource } from '../../platform/random';
import { Icon } from '../../ui/icon';
import { QuizBar } from '../../ui/quiz-bar';
import { ScreenRef } from '../../ui/nav-stack';
import { focusAfterRender } from './move-focus';

type Mark = 'right' | 'wrong';

const ARABIC = /[\u0600-\u06ff]/;

/** Language of a question or option: Arabic meanings, Spanish words, bare numbers. */
export function langOf(value: PairValue): 'ar' | 'es' | null {
  if (typeof value === 'number') return null;
  return ARABIC.test(value) ? 'ar' : 'es';
}

/** The Spanish side of a question, the one a speaker control reads; none for two Arabic sides. */
export function spanishSide(item: QuizQuestion): PairValue | undefined {
  if (langOf(item.question) !== 'ar') return item.question;
  return langOf(item.answer) !== 'ar' ? item.answer : undefined;
}

/**
 * Multiple-choice quiz over prepared questions: reading (text), listening (audio) or both.
 * The result is stored under the key its opener chose and, once stored, handed back to the
 * opener's in-memory copy (score cache or test list). The end card lists the questions answered
 * wrong and can start a practice run over them; a practice run stores nothing.
 */
@Component({
  selector: 'page-quiz',
  imports: [Icon, QuizBar],
  templateUrl: './quiz.page.html',
  styleUrl: './quiz.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Spanish words and their meanings are laid out left to right.
  host: { dir: 'ltr' },
})
export class QuizPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly ads = inject(Ads);
  private readonly random = inject(RandomSource);
  private readonly screen = inject(ScreenRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  // Navigation parameters.
  readonly questions = input<QuizQuestion[]>([]);
  readonly keyToSave = input('');
  readonly indexToSave = input(0);
  readonly showMeText = input(false);
  readonly showMeAudio = input(false);
  /** A practice run (favourites): nothing is stored and no card changes. */
  readonly practice = input(false);

  /** What the screen is called: a practice run, a numbered test, or a subject's exercise. */
  protected readonly screenTitle = computed(() =>
    this.practice() ? 'تدريب' : this.keyToSave() === VOCABULARY_KIND ? 'اختبار الكلمات' : 'تمرين',
  );

  readonly keyTosave = computed(() => this.keyToSave());
  readonly showText = computed(() => this.showMeText());
  readonly showAudio = computed(() => this.showMeAudio());

  /** This run's questions, in the order they are asked. */
  readonly quiz = signal<QuizQuestion[]>([]);
  readonly taille = computed(() => this.quiz().length);
  readonly count = signal(0);
  readonly question = signal<PairValue>('');
  readonly response = signal<PairValue>('');
  readonly options = signal<PairValue[]>([]);
  readonly korrect = signal(0);
  readonly choosed = signal<PairValue>('');
  readonly right_id = signal<PairValue>('');
  readonly showNext = signal(false);
  readonly showQuiz = signal(false);
  readonly showEnde = signal(false);
  readonly result = signal(0);
  /** Colour of each marked option card, by option value (the four options always differ). */
  readonly marks = signal<ReadonlyMap<PairValue, Mark>>(new Map());
  /** Questions of this run answered wrong, in the order asked; those never asked are not here. */
  readonly missed = signal<QuizQuestion[]>([]);
  /** This run goes over the mistakes of the run before ("أعد الأخطاء"). */
  readonly retrying = signal(false);
  /** How many questions of this run have been put to the learner, the current one included. */
  readonly asked = computed(() => Math.min(this.count() + 1, this.taille()));

  readonly questionLang = computed(() => langOf(this.question()));
  /** The listening exercise: the question is only heard. */
  readonly listening = computed(() => this.showAudio() && !this.showText());
  protected readonly langOf = langOf;
  protected readonly spanishSide = spanishSide;

  private leaving = false;

  ngOnInit(): void {
    this.start(this.questions());
  }

  /** A fresh run over `questions`, in a new order. */
  private start(questions: readonly QuizQuestion[]): void {
    this.quiz.set([...questions]);
    this.change();
    this.count.set(0);
    this.korrect.set(0);
    this.choosed.set('');
    this.right_id.set('');
    this.marks.set(new Map());
    this.missed.set([]);
    this.showNext.set(false);
    this.showEnde.set(false);
    this.showQuiz.set(true);
    this.showQuestion();
  }

  /** Fisher–Yates over this run's copy of the questions; the opener's list is left as it was. */
  change(): QuizQuestion[] {
    const list = this.random.shuffle([...this.quiz()]);
    this.quiz.set(list);
    return list;
  }

  showQuestion(): void {
    const current = this.quiz()[this.count()];
    if (!current) return;
    this.question.set(current.question);
    this.response.set(current.answer);
    this.options.set([...current.options]);
    if (this.showAudio()) this.speakWord(current.question);
  }

  speakWord(text: PairValue): void {
    this.data.speakWord(text);
  }

  protected speakSlowly(): void {
    this.data.speakWord(this.question(), { slow: true });
  }

  checkAnswer(chosen: PairValue, right: PairValue): void {
    // A question counts once: taps after the first choice change nothing.
    if (this.showNext() || !this.showQuiz()) return;
    this.choosed.set(chosen);
    this.right_id.set(right);
    const marks = new Map<PairValue, Mark>();
    if (chosen === right) {
      marks.set(chosen, 'right');
      this.korrect.update((k) => k + 1);
    } else {
      marks.set(chosen, 'wrong');
      marks.set(right, 'right');
      const current = this.quiz()[this.count()];
      if (current) this.missed.update((list) => [...list, current]);
    }
    this.marks.set(marks);
    this.showNext.set(true);
  }

  clearStyle(right: PairValue, chosen: PairValue): void {
    const marks = new Map(this.marks());
    marks.delete(right);
    marks.delete(chosen);
    this.marks.set(marks);
  }

  next(): void {
    if (!this.showNext() || !this.showQuiz()) return;
    this.clearStyle(this.right_id(), this.choosed());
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
    this.showQuiz.set(false);
    this.showEnde.set(true);
    // Questions never asked count as wrong: the divisor is the whole quiz.
    const result = percentScore(this.korrect(), this.taille());
    this.result.set(result);
    focusAfterRender(this.host, this.injector);
    // Practice leaves the stored score, and the card, as the last full run left them.
    if (this.practice() || this.retrying()) return;

    // The card takes the result once it is stored; the end card shows it either way.
    void this.data.saveResult(this.keyTosave(), this.indexToSave(), result);
  }

  /** "أعد الأخطاء": a practice run over the questions just answered wrong. */
  retryMistakes(): void {
    const mistakes = this.missed();
    if (!this.showEnde() || mistakes.length === 0 || this.leaving) return;
    this.retrying.set(true);
    // The first question is drawn where the end card was: a double tap must not answer it.
    this.screen.holdInput();
    this.start(mistakes);
    focusAfterRender(this.host, this.injector);
  }

  restart(): void {
    if (this.leaving) return;
    this.startAds();
    this.close();
  }

  /** Leaves an unfinished quiz: nothing is stored and no advertisement is requested. */
  leave(): void {
    this.close();
  }

  private close(): void {
    // One close per screen; if the stack was busy, the next tap tries again.
    if (this.leaving) return;
    this.leaving = true;
    void this.screen.close().then((closed) => (this.leaving = closed));
  }

  startAds(): void {
    this.ads.showInterstitial('quiz').catch(() => undefined);
  }
}
