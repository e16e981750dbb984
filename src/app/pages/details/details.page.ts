import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { DataService } from '../../data/data.service';
import { PairField, QuestionItem, Subject } from '../../data/records';
import { favoriteCode, keyPrefix } from '../../data/store-keys';
import { Favorites } from '../../domain/favorites';
import { AnswerLog } from '../../domain/review/answer-log';
import { wordKey } from '../../domain/review/word-key';
import { Progress } from '../../domain/progress';
import { ExerciseSlot, ResultTarget } from '../../domain/result-target';
import { SwipeWay } from '../../domain/swipe';
import { Ads } from '../../platform/ads';
import { Analytics } from '../../platform/analytics';
import { afterPaint } from '../../platform/idle';
import { ScreenReader } from '../../platform/screen-reader';
import { Icon } from '../../ui/icon';
import { ICON_PATHS } from '../../ui/icon-paths';
import { MORE_ICON_PATHS } from '../../ui/icon-paths-more';
import type { IconShape } from '../../ui/icon-shape';
import { NavStack } from '../../ui/nav-stack';
import { NoteLines } from '../../ui/note-lines';
import { Notice } from '../../ui/notice';
import { SayIt } from '../../ui/say-it';
import { Segment, SegmentOption } from '../../ui/segment';
import { Swipe } from '../../ui/swipe';
import { TitleBar } from '../../ui/title-bar';
import { Voice } from '../../ui/voice';
import { Toasts } from '../../ui/toast';
import { QuizPage } from '../quiz/quiz.page';

export type SubjectSegment = 'learn' | 'exercise' | 'words';

/** The subject whose slides are its whole course: no exercises, done once seen to the end. */
const ALPHABET = 'El alfabeto';

export const FAVORITE_ADDED = 'تمت إضافته إلى المفضلة';
/** Shown instead of the slides and the exercises of a subject without a word. */
export const NO_WORDS = 'لا توجد كلمات في هذا الموضوع بعد';
/** Shown on the alphabet's last letter when the learner asks for the next one. */
export const ALPHABET_DONE = 'أحسنت! أنهيت الحروف';

type Launch = (items: QuestionItem[], slot: ExerciseSlot) => Promise<void>;

/** The dictation card's slot: the last of a subject's exercises. */
const DICTATION_SLOT: ExerciseSlot = 3;

/** One subject: slides to learn its words, four exercises, and the word list. */
@Component({
  selector: 'page-details',
  imports: [Icon, NgTemplateOutlet, NoteLines, Notice, SayIt, Segment, Swipe, TitleBar],
  templateUrl: './details.page.html',
  styleUrl: './details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailsPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly voice = inject(Voice);
  private readonly progress = inject(Progress);
  private readonly favorites = inject(Favorites);
  private readonly nav = inject(NavStack);
  private readonly ads = inject(Ads);
  private readonly analytics = inject(Analytics);
  private readonly toasts = inject(Toasts);
  private readonly screenReader = inject(ScreenReader);
  private readonly answers = inject(AnswerLog);

  readonly subject = input.required<Subject>();
  readonly index = input.required<number>();
  readonly subindex = input.required<number>();
  /** The slide the screen opens at (a word found by the lists' search); the first by default. */
  readonly startAt = input(0);

  /** Key prefix of the subject's scores and favourite codes: 0_3_. */
  readonly prefix = computed(() => keyPrefix(this.index(), this.subindex()));
  /** No word to learn or practise: the screen says so and offers nothing else. */
  readonly empty = computed(() => this.subject().questions.length === 0);
  readonly hasExercises = computed(() => this.subject().trans !== ALPHABET && !this.empty());

  readonly segment = signal<SubjectSegment>('learn');
  /** Position of the current slide; only the two arrows move it. */
  readonly slideAt = signal(0);
  readonly slide = computed<QuestionItem | undefined>(
    () => this.subject().questions[this.slideAt()],
  );
  /** Favourite mark of every slide, by position. */
  readonly stars = signal<boolean[]>([]);
  /** The slide shown is saved: its star is gold and pressed. */
  protected readonly starred = computed(() => this.stars()[this.slideAt()] === true);
  readonly promptVisible = signal(false);
  /** The alphabet's last letter was passed: the learner is told the letters are done. */
  readonly alphabetDone = signal(false);
  protected readonly alphabetDoneText = ALPHABET_DONE;
  protected readonly noWordsText = NO_WORDS;
  /** "n / N" under the slides. */
  readonly position = computed(() => `${this.slideAt() + 1} / ${this.subject().questions.length}`);
  protected readonly segments = computed<SegmentOption<SubjectSegment>[]>(() =>
    this.hasExercises()
      ? [
          { value: 'learn', label: 'تعلم' },
          { value: 'exercise', label: 'تدرب' },
          { value: 'words', label: 'الكلمات' },
        ]
      : [{ value: 'learn', label: 'تعلم' }],
  );
  /** Word cards whose answer is shown, by position. */
  readonly opened = signal<ReadonlySet<number>>(new Set());

  readonly exercises: { title: string; slot: ExerciseSlot; launch: Launch }[] = [
    {
      title: 'عربي/اسباني',
      slot: 0,
      launch: (items, slot) => this.startArabicToSpanish(items, slot),
    },
    {
      title: 'اسباني/عربي',
      slot: 1,
      launch: (items, slot) => this.startSpanishToArabic(items, slot),
    },
    {
      title: 'الاستماع',
      slot: 2,
      launch: (items, slot) => this.startListening(items, slot),
    },
    {
      title: 'الاملاء',
      slot: 3,
      launch: (items, slot) => this.startDictation(items, slot),
    },
  ];

  /** The first frame has been painted: the slide's note and say-it control may join it. */
  protected readonly painted = signal(false);

  /** Slides with a star toggle still waiting for the store; further taps wait too. */
  private readonly toggling = new Set<number>();

  ngOnInit(): void {
    afterPaint(() => {
      this.painted.set(true);
      // Known before the first tap, so that the first word is spoken with the right voice.
      void this.voice.voices();
      void this.progress.load();
    });
    this.analytics.logEvent('details page');
    this.buildLearn(this.startAt());
    if (this.subject().showAds) this.requestInterstitial();
  }

  /** The one shape of a glyph the learn segment draws inline. */
  protected glyphOf(name: string): IconShape {
    return (ICON_PATHS[name] ?? MORE_ICON_PATHS[name])[0];
  }

  /** Where the result of an exercise of this subject goes. */
  target(slot: ExerciseSlot): ResultTarget {
    return { kind: 'exercise', level: this.index(), subject: this.subindex(), slot };
  }

  /** The card's last score: "%" alone until the store has answered, 0 for one never done. */
  scoreText(slot: ExerciseSlot): string {
    if (!this.progress.known()) return '%';
    return `% ${this.progress.lastOf(this.target(slot)) ?? 0}`;
  }

  /** "الأفضل n %" when the best differs from the last score; empty otherwise. */
  bestText(slot: ExerciseSlot): string {
    const best = this.progress.bestOf(this.target(slot));
    const last = this.progress.lastOf(this.target(slot));
    return best === undefined || best === last ? '' : `الأفضل ${best} %`;
  }

  /** An exercise once done perfectly keeps its mark, whatever the retries after. */
  done(slot: ExerciseSlot): boolean {
    return this.progress.bestOf(this.target(slot)) === 100;
  }

  onSegment(goal: SubjectSegment): void {
    if (goal !== this.segment()) this.selectSegment(goal);
  }

  /** Shows a segment, built anew. */
  selectSegment(goal: SubjectSegment): void {
    if (goal !== 'learn' && !this.hasExercises()) return;
    this.segment.set(goal);
    this.slideAt.set(0);
    if (goal === 'learn') this.buildLearn();
    if (goal === 'words') this.opened.set(new Set());
  }

  prev(): void {
    if (this.slideAt() === 0) return;
    this.alphabetDone.set(false);
    this.slideAt.update((i) => i - 1);
    this.speakOnArrival(this.subject().questions[this.slideAt()].answer);
  }

  next(): void {
    const items = this.subject().questions;
    if (this.slideAt() >= items.length - 1) {
      if (this.hasExercises()) {
        this.promptVisible.set(true);
      } else {
        this.alphabetDone.set(true);
        // The alphabet's only score: its slides seen to the end.
        void this.progress.save(this.target(0), 100);
      }
      return;
    }
    this.slideAt.update((i) => i + 1);
    const at = this.slideAt();
    this.speakOnArrival(items[at].answer);
    this.readStar(at);
  }

  /**
   * A swipe on the slide follows the reading order, right to left: the next slide lies to the
   * left of this one, so sweeping the card toward the right brings it in (and the "التالي"
   * arrow points right); toward the left goes back.
   */
  swiped(way: SwipeWay): void {
    if (way === 'right') this.next();
    else this.prev();
  }

  speakWord(text: string | number): void {
    this.voice.speak(text);
  }

  /**
   * A slide speaks its word as it comes, unless a screen reader is on: it reads the slide
   * itself, and the two would talk over each other. The learner's own taps always speak.
   */
  private speakOnArrival(text: string | number): void {
    if (!this.screenReader.on()) this.speakWord(text);
  }

  /** The Spanish side, as the learner says it. */
  protected spanishOf(item: QuestionItem): string {
    return String(item.answer);
  }

  /** A word said and understood counts as a right answer: its memory and today's goal. */
  protected understood(item: QuestionItem): void {
    if (!this.hasExercises() || String(item.question).trim() === '') return;
    this.answers.grade(wordKey(this.index(), this.subindex(), item), 'good').catch(() => undefined);
  }

  /** The same text at a slower rate, for a learner who wants to hear each sound. */
  speakSlowly(text: string | number): void {
    this.voice.speak(text, { slow: true });
  }

  /** Adds or removes the favourite of the slide at `position`; its star follows the store. */
  async toggleFavorite(
    word: QuestionItem,
    prefix: string,
    position: number,
    add: boolean,
  ): Promise<void> {
    if (this.toggling.has(position)) return;
    this.toggling.add(position);
    const code = favoriteCode(prefix, position);
    try {
      if (add) {
        await this.favorites.add(code, word);
        this.setStar(position, true);
        this.showSavedToast();
      } else {
        await this.favorites.remove(code);
        this.setStar(position, false);
      }
    } catch {
      // Logged, and told to the learner by the favourites service; the star stays as it was.
    } finally {
      this.toggling.delete(position);
    }
  }

  showSavedToast(): void {
    this.toasts.show(FAVORITE_ADDED, 2000);
  }

  showAnswer(position: number): void {
    this.opened.update((shown) => {
      const next = new Set(shown);
      if (!next.delete(position)) next.add(position);
      return next;
    });
  }

  startArabicToSpanish(items: QuestionItem[], slot: ExerciseSlot): Promise<void> {
    return this.startExercise(items, slot, 'question', 'answer', true, false);
  }

  startSpanishToArabic(items: QuestionItem[], slot: ExerciseSlot): Promise<void> {
    return this.startExercise(items, slot, 'answer', 'question', true, true);
  }

  startListening(items: QuestionItem[], slot: ExerciseSlot): Promise<void> {
    return this.startExercise(items, slot, 'answer', 'question', false, true);
  }

  /** The dictation exercise: each Spanish word heard, and typed. */
  startDictation(items: QuestionItem[], slot: ExerciseSlot): Promise<void> {
    return this.startExercise(items, slot, 'answer', 'question', false, true, true);
  }

  async startExercise(
    items: QuestionItem[],
    slot: ExerciseSlot,
    questionField: PairField,
    answerField: PairField,
    showMeText: boolean,
    showMeAudio: boolean,
    writing = false,
  ): Promise<void> {
    await this.nav.open(
      () => (writing ? import('../writing/writing.page').then((m) => m.WritingPage) : QuizPage),
      {
        questions: this.data.makeQuiz(items, questionField, answerField),
        target: this.target(slot),
        showMeText,
        showMeAudio,
        nextExercise: this.nextAfter(slot, items),
      },
      'subject',
    );
  }

  /**
   * What "التمرين التالي" opens after the exercise in `slot`: the next card, the first one after
   * the last; after dictation the learner is simply back on this screen.
   */
  private nextAfter(slot: ExerciseSlot, items: QuestionItem[]): () => void {
    if (slot === DICTATION_SLOT) return () => undefined;
    const at = this.exercises.findIndex((e) => e.slot === slot);
    const next = this.exercises[at + 1] ?? this.exercises[0];
    return () => void next.launch(items, next.slot);
  }

  requestInterstitial(): void {
    this.ads.showInterstitial('details').catch(() => undefined);
  }

  /** The learn segment as at opening: on slide `at` (the first), outline stars, no prompt. */
  private buildLearn(at = 0): void {
    const count = this.subject().questions.length;
    const start = Number.isInteger(at) && at > 0 && at < count ? at : 0;
    this.slideAt.set(start);
    this.promptVisible.set(false);
    this.alphabetDone.set(false);
    this.stars.set(this.subject().questions.map(() => false));
    if (count) this.readStar(start);
  }

  /** Marks the slide it was asked for, even if the learner has moved on meanwhile. */
  private readStar(position: number): void {
    this.favorites.has(favoriteCode(this.prefix(), position)).then(
      (is) => this.setStar(position, is),
      () => undefined,
    );
  }

  private setStar(position: number, on: boolean): void {
    this.stars.update((stars) => {
      if (stars[position] === on) return stars;
      const next = [...stars];
      next[position] = on;
      return next;
    });
  }
}
