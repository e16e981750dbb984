import { Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { BackButtonElement } from '../../back-button-element';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import type { SegmentCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  arrowForward,
  checkmarkCircle,
  chevronDown,
  chevronUp,
  play,
  playCircle,
  star,
  starOutline,
  volumeHigh,
} from 'ionicons/icons';
import { DataService } from '../../data/data.service';
import { PairField, QuestionItem, Subject } from '../../data/records';
import { resultKey } from '../../data/results';
import { favoriteCode, keyPrefix } from '../../data/store-keys';
import { Ads } from '../../platform/ads';
import { Analytics } from '../../platform/analytics';
import { QuizPage } from '../quiz/quiz.page';

export type SubjectGoal = 'learn' | 'exercise' | 'liste';

/** The subject whose slides are its whole course: no exercises, done once seen to the end. */
const ALPHABET = 'El alfabeto';
/** A subject without the prompt to start the exercises. */
const NO_PROMPT = 'Les alphabets';

export const FAVORITE_ADDED = 'تمت إضافته إلى المفضلة';

type Launch = (items: QuestionItem[], slot: number) => Promise<void>;

/** One subject: slides to learn its words, three exercises, and the word list. */
@Component({
  selector: 'page-details',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonElement,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonButton,
    IonIcon,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonBadge,
  ],
  templateUrl: './details.page.html',
  styleUrl: './details.page.scss',
})
export class DetailsPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly nav = inject(IonNav);
  private readonly ads = inject(Ads);
  private readonly analytics = inject(Analytics);
  private readonly toasts = inject(ToastController);

  readonly subject = input.required<Subject>();
  readonly index = input.required<number>();
  readonly subindex = input.required<number>();

  /** Key prefix of the subject's scores and favourite codes: 0_3_. */
  readonly key = computed(() => keyPrefix(this.index(), this.subindex()));
  readonly showTabs = computed(() => this.subject().trans !== ALPHABET);
  readonly showPrompt = computed(() => this.subject().trans !== NO_PROMPT);

  readonly subjectGoal = signal<SubjectGoal>('learn');
  /** Position of the current slide; only the two arrows move it. */
  readonly iteration = signal(0);
  readonly slide = computed<QuestionItem | undefined>(
    () => this.subject().questions[this.iteration()],
  );
  /** Favourite mark of every slide, by position. */
  readonly stars = signal<boolean[]>([]);
  readonly promptVisible = signal(false);
  /** Word cards whose answer is shown, by position. */
  readonly opened = signal<ReadonlySet<number>>(new Set());

  readonly exercises: { title: string; slot: number; launch: Launch }[] = [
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
  private launching = false;

  constructor() {
    addIcons({
      arrowBack,
      arrowForward,
      play,
      playCircle,
      star,
      starOutline,
      checkmarkCircle,
      chevronDown,
      chevronUp,
      volumeHigh,
    });
  }

  ngOnInit(): void {
    this.data.getScore(this.key());
    this.analytics.logEvent('details page');
    this.buildLearn();
    if (this.subject().showAds) this.startAds();
  }

  /** The card's score, or undefined until the store has answered. */
  score(slot: number): number | undefined {
    return this.data.wordstests()[resultKey(this.key(), slot)];
  }

  scoreText(slot: number): string {
    const score = this.score(slot);
    return score === undefined ? '%' : `% ${score}`;
  }

  onSegment(event: SegmentCustomEvent): void {
    const goal = event.detail.value as SubjectGoal;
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
    this.iteration.update((i) => i - 1);
    this.speakWord(this.subject().questions[this.iteration()].answer);
  }

  next(): void {
    const items = this.subject().questions;
    if (this.iteration() >= items.length - 1) {
      if (this.showTabs()) {
        this.promptVisible.set(true);
      } else {
        // The alphabet's only score: its slides seen to the end.
        void this.data.saveResult(this.key(), 0, 100);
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

  /** Adds or removes the favourite of the slide at `position`; its star follows the store. */
  async favorite(word: QuestionItem, key: string, position: number, add: boolean): Promise<void> {
    if (this.toggling.has(position)) return;
    this.toggling.add(position);
    const code = favoriteCode(key, position);
    try {
      if (add) {
        await this.data.favoriteFilm(code, word);
        this.setStar(position, true);
        await this.presentToast();
      } else {
        await this.data.unfavoriteFilm(code);
        this.setStar(position, false);
      }
    } catch {
      // The store has logged it; the star stays as it was.
    } finally {
      this.toggling.delete(position);
    }
  }

  async presentToast(): Promise<void> {
    const toast = await this.toasts.create({
      message: FAVORITE_ADDED,
      duration: 2000,
      position: 'top',
    });
    await toast.present();
  }

  showAnswer(position: number): void {
    this.opened.update((shown) => {
      const next = new Set(shown);
      if (!next.delete(position)) next.add(position);
      return next;
    });
  }

  prepareArabicQuiz(items: QuestionItem[], slot: number): Promise<void> {
    return this.prepareWordsQuestions(items, slot, 'question', 'answer', true, false);
  }

  prepareFrenshQuiz(items: QuestionItem[], slot: number): Promise<void> {
    return this.prepareWordsQuestions(items, slot, 'answer', 'question', true, true);
  }

  prepareListeningQuiz(items: QuestionItem[], slot: number): Promise<void> {
    return this.prepareWordsQuestions(items, slot, 'answer', 'question', false, true);
  }

  /** The dictation exercise; not offered on this screen yet. */
  prepareWritingQuiz(items: QuestionItem[], slot: number): Promise<void> {
    return this.prepareWordsQuestions(items, slot, 'answer', 'question', false, true, true);
  }

  async prepareWordsQuestions(
    items: QuestionItem[],
    slot: number,
    questionField: PairField,
    answerField: PairField,
    showMeText: boolean,
    showMeAudio: boolean,
    writing = false,
  ): Promise<void> {
    if (this.launching) return;
    this.launching = true;
    try {
      const questions = this.data.makeQuiz(items, questionField, answerField);
      const page = writing ? (await import('../writing/writing.page')).WritingPage : QuizPage;
      await this.nav.push(page, {
        questions,
        keyToSave: this.key(),
        indexToSave: slot,
        showMeText,
        showMeAudio,
      });
    } finally {
      this.launching = false;
    }
  }

  startAds(): void {
    this.ads.showInterstitial('details').catch(() => undefined);
  }

  /** The learn segment as at opening: first slide, outline stars, prompt hidden. */
  private buildLearn(): void {
    this.iteration.set(0);
    this.promptVisible.set(false);
    this.stars.set(this.subject().questions.map(() => false));
    if (this.subject().questions.length) this.askFavorite(0);
  }

  /** Marks the slide it was asked for, even if the learner has moved on meanwhile. */
  private askFavorite(position: number): void {
    this.data.isFavorite(favoriteCode(this.key(), position)).then(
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
