import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  Injector,
  OnInit,
  signal,
} from '@angular/core';
import { PairValue } from '../../data/records';
import { langOf } from '../../data/speech-text';
import { DAY } from '../../domain/day';
import { AnswerLog } from '../../domain/review/answer-log';
import { REVIEW_MEMORY } from '../../domain/review/review-memory';
import {
  dueBefore,
  openSession,
  type ReviewQuestion,
  type ReviewSession,
} from '../../domain/review/session';
import type { WordKey } from '../../domain/review/word-key';
import { Clock } from '../../platform/clock';
import { RandomSource } from '../../platform/random';
import { Icon } from '../../ui/icon';
import { MissedPair } from '../../ui/missed-pair';
import { ScreenRef } from '../../ui/nav-stack';
import { QuizBar } from '../../ui/quiz-bar';
import { QuizEnd } from '../../ui/quiz-end';
import { focusAfterRender, focusMovesAfterRender } from '../../ui/quiz-focus';
import { QuizMoves } from '../../ui/quiz-moves';
import { SpanishInput } from '../../ui/spanish-input';
import { Voice } from '../../ui/voice';
import { wordCount } from '../../ui/word-count';

type Mark = 'right' | 'wrong';

/**
 * Today's review: sessions of up to 20 due words, each asked one of four ways (Arabic to
 * Spanish, Spanish to Arabic, heard, typed), every answer graded; a missed word comes back
 * before the end. The end card lists the missed words and what is still due; "المزيد" goes on
 * with the next due words. Nothing but the memory is stored.
 */
@Component({
  selector: 'page-review',
  imports: [Icon, MissedPair, QuizBar, QuizEnd, QuizMoves, SpanishInput],
  templateUrl: './review.page.html',
  styleUrls: ['../../ui/quiz-options.scss', './review.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { dir: 'ltr' },
})
export class ReviewPage implements OnInit {
  private readonly voice = inject(Voice);
  private readonly answers = inject(AnswerLog);
  private readonly memory = inject(REVIEW_MEMORY);
  private readonly clock = inject(Clock);
  private readonly random = inject(RandomSource);
  private readonly screen = inject(ScreenRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  /** The session on screen; undefined while it opens, or when nothing is due. */
  protected readonly session = signal<ReviewSession | undefined>(undefined);
  protected readonly opening = signal(true);
  /** Ended by "انهاء" before its last question. */
  private readonly endedEarly = signal(false);
  protected readonly over = computed(() => this.endedEarly() || !!this.session()?.finished());
  /** Right answers in this session, returns included. */
  protected readonly rightCount = signal(0);
  /** The option tapped for the current question. */
  protected readonly chosen = signal<PairValue | undefined>(undefined);
  protected readonly typed = signal('');
  /** Words answered in this sitting (every session since the screen opened). */
  private readonly sitting = signal<ReadonlySet<WordKey>>(new Set());
  /** Words answered in the session on screen, in order. */
  protected readonly reviewed = signal<readonly WordKey[]>([]);

  protected readonly reviewedText = computed(() => `راجعت ${wordCount(this.reviewed().length)}`);
  /** Still due today, outside this sitting: what "المزيد" would take. */
  protected readonly remaining = computed(() =>
    dueBefore(this.memory.cards(), this.memory.dayEnds(), this.sitting()),
  );
  /** Due by the end of tomorrow, for the end card once today's are done. */
  protected readonly tomorrow = computed(() =>
    dueBefore(this.memory.cards(), this.memory.dayEnds() + DAY, this.sitting()),
  );
  protected readonly langOf = langOf;
  protected readonly wordCount = wordCount;

  private leaving = false;

  ngOnInit(): void {
    void this.open();
  }

  /** The next session: today's due words not yet answered in this sitting. */
  private async open(): Promise<void> {
    this.opening.set(true);
    const index = await this.answers.words();
    const session = index
      ? await openSession(this.memory, index, this.random, {
          now: this.clock.now(),
          skip: this.sitting(),
          grader: this.answers,
        })
      : undefined;
    this.session.set(session);
    this.endedEarly.set(false);
    this.rightCount.set(0);
    this.reviewed.set([]);
    this.opening.set(false);
    this.ask();
  }

  /** Heard questions say their Spanish as they come, as the exercises do. */
  private ask(): void {
    this.chosen.set(undefined);
    this.typed.set('');
    const current = this.session()?.current();
    if (current && current.kind !== 'ar-es') this.voice.speak(current.spanish);
    focusAfterRender(this.host, this.injector);
  }

  protected isHeard(question: ReviewQuestion): boolean {
    return question.kind === 'listening' || question.kind === 'dictation';
  }

  /** The play control: the Spanish again (slowly when asked), which makes a right answer "hard". */
  protected replay(question: ReviewQuestion, slow = false): void {
    this.session()?.replayed();
    this.voice.speak(question.spanish, { slow });
  }

  protected speakWord(text: PairValue): void {
    this.voice.speak(text);
  }

  protected markOf(option: PairValue): Mark | undefined {
    const session = this.session();
    const answered = session?.answered();
    if (!session || !answered) return undefined;
    if (option === session.current()?.answer) return 'right';
    return option === this.chosen() ? 'wrong' : undefined;
  }

  protected choose(option: PairValue): void {
    const session = this.session();
    if (!session || session.answered() || !session.current()) return;
    this.chosen.set(option);
    this.settle(session, session.choose(option));
  }

  protected confirm(): void {
    const session = this.session();
    if (!session || session.answered() || !session.current() || !this.typed().trim()) return;
    this.settle(
      session,
      session.type(this.typed()).then((typed) => typed !== 'wrong'),
    );
  }

  private settle(session: ReviewSession, right: Promise<boolean>): void {
    const key = session.current().word.key;
    this.reviewed.update((keys) => (keys.includes(key) ? keys : [...keys, key]));
    this.sitting.update((keys) => new Set(keys).add(key));
    focusMovesAfterRender(this.host, this.injector);
    void right.then((ok) => ok && this.rightCount.update((n) => n + 1));
  }

  protected next(): void {
    const session = this.session();
    if (!session?.answered()) return;
    session.next();
    this.ask();
  }

  protected finish(): void {
    if (!this.session()?.answered()) return;
    this.endedEarly.set(true);
    focusAfterRender(this.host, this.injector);
  }

  /** "المزيد": the next due words. */
  protected more(): void {
    if (!this.over() || this.opening()) return;
    void this.open();
  }

  /** The missed words of the session, as pairs for the end card. */
  protected readonly missedPairs = computed(() =>
    (this.session()?.missed() ?? []).map((word) => ({
      question: word.item.question,
      answer: word.item.answer,
    })),
  );

  protected close(): void {
    // One close per screen; if the stack was busy, the next tap tries again.
    if (this.leaving) return;
    this.leaving = true;
    void this.screen.close().then((closed) => (this.leaving = closed));
  }
}
