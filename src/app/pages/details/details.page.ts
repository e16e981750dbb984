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
import { hasArabicLetters } from '../../data/speech-text';
import { favoriteCode, keyPrefix } from '../../data/store-keys';
import { Favorites } from '../../domain/favorites';
import { Progress } from '../../domain/progress';
import { ExerciseSlot, ResultTarget } from '../../domain/result-target';
import { Ads } from '../../platform/ads';
import { Analytics } from '../../platform/analytics';
import { Icon } from '../../ui/icon';
import { NavStack } from '../../ui/nav-stack';
import { Segment, SegmentOption } from '../../ui/segment';
import { TitleBar } from '../../ui/title-bar';
import { Toasts } from '../../ui/toast';
import { QuizPage } from '../quiz/quiz.page';

export type SubjectGoal = 'learn' | 'exercise' | 'liste';

/** The subject whose slides are its whole course: no exercises, done once seen to the end. */
const ALPHABET = 'El alfabeto';

export const FAVORITE_ADDED = 'تمت إضافته إلى المفضلة';
/** Shown on the alphabet's last letter when the learner asks for the next one. */
export const ALPHABET_DONE = 'أحسنت! أنهيت الحروف';

type Launch = (items: QuestionItem[], slot: ExerciseSlot) => Promise<void>;

/** One subject: slides to learn its words, three exercises, and the word list. */
@Component({
  selector: 'page-details',
  imports: [Icon, Segment, TitleBar],
  templateUrl: './details.page.html',
  styleUrl: './details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailsPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly progress = inject(Progress);
  private readonly favorites = inject(Favorites);
  private readonly nav = inject(NavStack);
  private readonly ads = inject(Ads);
  private readonly analytics = inject(Analytics);
  private readonly toasts = inject(Toasts);

  readonly subject = input.required<Subject>();
  readonly index = input.required<number>();
  readonly subindex = input.required<number>();

  /** Key prefix of the subject's scores and favourite codes: 0_3_. */
  readonly key = computed(() => keyPrefix(this.index(), this.subindex()));
  readonly showTabs = computed(() => this.subject().trans !== ALPHABET);

  readonly subjectGoal = signal<SubjectGoal>('learn');
  /** Position of the current slide; only the two arrows move it. */
  readonly iteration = signal(0);
  readonly slide = computed<QuestionItem | undefined>(
    () => this.subject().questions[this.iteration()],
  );
  /** Favourite mark of every slide, by position. */
  readonly stars = signal<boolean[]>([]);
  readonly promptVisible = signal(false);
  /** The alphabet's last letter was passed: the learner is told the letters are done. */
  readonly alphabetDone = signal(false);
  protected readonly alphabetDoneText = ALPHABET_DONE;
  /** "n / N" under the slides. */
  readonly position = computed(
    () => `${this.iteration() + 1} / ${this.subject().questions.length}`,
  );
  protected readonly segments = computed<SegmentOption<SubjectGoal>[]>(() =>
    this.showTabs()
      ? [
          { value: 'learn', label: 'تعلم' },
          { value: 'exercise', label: 'تدرب' },
          { value: 'liste', label: 'الكلمات' },
        ]
      : [{ value: 'learn', label: 'تعلم' }],
  );
  /** Word cards whose answer is shown, by position. */
  readonly opened = signal<ReadonlySet<number>>(new Set());

  readonly exercises: { title: string; slot: ExerciseSlot; launch: Launch }[] = [
    { title: 'عربي/اسباني', slot: 0, launch: (items, slot) => this.prepareArabicQuiz(items, slot) },
    { title: 'اسباني/عربي', slot: 1, launch: (items, slot) => this.prepareFrenshQuiz(items, slot) },
    {
      title: 'الاستماع',
      slot: 2,
      launch: (items, slot) => this.prepareListeningQuiz(items, slot),
    },
  ];

  /** Slides with a star toggle still waiting for the store; further taps wait too. */
  private readonly toggling = new Set<number>();

  ngOnInit(): void {
    void this.progress.load();
    this.analytics.logEvent('details page');
    this.buildLearn();
    if (this.subject().showAds) this.startAds();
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

  onSegment(goal: SubjectGoal): void {
    if (goal !== this.subjectGoal()) this.selectSegment(goal);
  }

  /** Shows a segment, built anew. */
  selectSegment(goal: SubjectGoal): void {
    if (goal !== 'learn' && !this.showTabs()) return;
    this.subjectGoal.set(goal);
    this.iteration.set(0);
    if (goal === 'learn') this.buildLearn();
    if (goal === 'liste') this.opened.set(new Set());
  }

  prev(): void {
    if (this.iteration() === 0) return;
    this.alphabetDone.set(false);
    this.iteration.update((i) => i - 1);
    this.speakWord(this.subject().questions[this.iteration()].answer);
  }

  next(): void {
    const items = this.subject().questions;
    if (this.iteration() >= items.length - 1) {
      if (this.showTabs()) {
        this.promptVisible.set(true);
      } else {
        this.alphabetDone.set(true);
        // The alphabet's only score: its slides seen to the end.
        void this.progress.save(this.target(0), 100);
      }
      return;
    }
    this.iteration.update((i) => i + 1);
    const at = this.iteration();
    this.speakWord(items[at].answer);
    this.askFavorite(at);
  }

  speakWord(text: string | number): void {
    this.data.speakWord(text);
  }

  /** A note's lines (how it sounds, an example, its meaning), each in its own direction. */
  protected noteLines(text: string): string[] {
    return text.split('\n');
  }

  protected isSpanishLine(line: string): boolean {
    return !hasArabicLetters(line);
  }

  /** The same text at a slower rate, for a learner who wants to hear each sound. */
  speakSlowly(text: string | number): void {
    this.data.speakWord(text, { slow: true });
  }

  /** Adds or removes the favourite of the slide at `position`; its star follows the store. */
  async favorite(word: QuestionItem, key: string, position: number, add: boolean): Promise<void> {
    if (this.toggling.has(position)) return;
    this.toggling.add(position);
    const code = favoriteCode(key, position);
    try {
      if (add) {
        await this.favorites.add(code, word);
        this.setStar(position, true);
        this.presentToast();
      } else {
        await this.favorites.remove(code);
        this.setStar(position, false);
      }
    } catch {
      // The store has logged it; the star stays as it was.
    } finally {
      this.toggling.delete(position);
    }
  }

  presentToast(): void {
    this.toasts.show(FAVORITE_ADDED, 2000);
  }

  showAnswer(position: number): void {
    this.opened.update((shown) => {
      const next = new Set(shown);
      if (!next.delete(position)) next.add(position);
      return next;
    });
  }

  prepareArabicQuiz(items: QuestionItem[], slot: ExerciseSlot): Promise<void> {
    return this.prepareWordsQuestions(items, slot, 'question', 'answer', true, false);
  }

  prepareFrenshQuiz(items: QuestionItem[], slot: ExerciseSlot): Promise<void> {
    return this.prepareWordsQuestions(items, slot, 'answer', 'question', true, true);
  }

  prepareListeningQuiz(items: QuestionItem[], slot: ExerciseSlot): Promise<void> {
    return this.prepareWordsQuestions(items, slot, 'answer', 'question', false, true);
  }

  /** The dictation exercise; not offered on this screen yet. */
  prepareWritingQuiz(items: QuestionItem[], slot: ExerciseSlot): Promise<void> {
    return this.prepareWordsQuestions(items, slot, 'answer', 'question', false, true, true);
  }

  async prepareWordsQuestions(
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
      },
      'subject',
    );
  }

  startAds(): void {
    this.ads.showInterstitial('details').catch(() => undefined);
  }

  /** The learn segment as at opening: first slide, outline stars, prompt hidden. */
  private buildLearn(): void {
    this.iteration.set(0);
    this.promptVisible.set(false);
    this.alphabetDone.set(false);
    this.stars.set(this.subject().questions.map(() => false));
    if (this.subject().questions.length) this.askFavorite(0);
  }

  /** Marks the slide it was asked for, even if the learner has moved on meanwhile. */
  private askFavorite(position: number): void {
    this.favorites.has(favoriteCode(this.key(), position)).then(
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
