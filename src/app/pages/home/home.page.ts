import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  Injector,
  makeStateKey,
  signal,
  TransferState,
  untracked,
  WritableSignal,
} from '@angular/core';
import { ContentService } from '../../data/content.service';
import { DataService } from '../../data/data.service';
import { Level } from '../../data/records';
import { resultKey } from '../../data/results';
import { keyPrefix, readScore } from '../../data/store-keys';
import { Ads } from '../../platform/ads';
import { Analytics } from '../../platform/analytics';
import { KeyValueStore } from '../../platform/key-value-store';
import { ScreenPrefetch } from '../../prefetch';
import { ContentFailed } from '../../ui/content-failed';
import { Icon } from '../../ui/icon';
import { ICON_PATHS } from '../../ui/icon-paths';
import { NavStack, ScreenRef } from '../../ui/nav-stack';
import { TitleBar } from '../../ui/title-bar';

/** One subject row: its title, its position, its mark. */
export interface SubjectRow {
  title: string;
  subindex: number;
  finished: WritableSignal<boolean>;
}

/** What the home list draws: the shown levels with their subjects' titles. */
export interface Outline {
  title: string;
  index: number;
  subjects: string[];
}

/** The outline handed from the build's rendering of this screen to the app's first start. */
export const OUTLINE = makeStateKey<Outline[]>('home-outline');

/** A shown level, with its position in `groups` (hidden levels still count). */
export interface LevelGroup {
  title: string;
  index: number;
  rows: SubjectRow[];
  /** How many of its subjects are finished, as "n / N". */
  done: () => string;
}

const SLOTS = [0, 1, 2, 3];

/** The shown levels of a course, hidden ones left out but still counted in positions. */
export function outlineOf(groups: readonly Level[]): Outline[] {
  return groups.flatMap((level, index) =>
    level.hide === true
      ? []
      : [{ title: level.title, index, subjects: level.subjects.map((s) => s.title) }],
  );
}

/** The vocabulary course: every level with its subjects and their completion marks. */
@Component({
  selector: 'page-home',
  imports: [ContentFailed, Icon, TitleBar],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly data = inject(DataService);
  private readonly content = inject(ContentService);
  private readonly store = inject(KeyValueStore);
  private readonly nav = inject(NavStack);
  private readonly screen = inject(ScreenRef);
  private readonly injector = inject(Injector);
  private readonly prefetch = inject(ScreenPrefetch);
  private readonly ads = inject(Ads);

  protected readonly markPath = ICON_PATHS['checkmark-circle'][0].d;

  /** The consent SDK asks for a way back to the learner's privacy choices. */
  protected readonly privacyOptions = this.ads.privacyOptionsRequired;

  private readonly state = inject(TransferState);

  /** The whole course, once read: the subject screen is handed its subject from here. */
  readonly groups = signal<Level[]>([]);
  /** The levels as drawn: hidden ones left out. */
  readonly levels = signal<LevelGroup[]>([]);
  /** Set once the stored scores have been read for the marks. */
  readonly marksKnown = signal(false);
  /** The lessons could not be read: the list gives way to a line that says so. */
  protected readonly failed = computed(() => this.content.status() === 'failed');

  /** The first unfinished subject in course order: where the "تابع" card leads. */
  readonly nextUp = computed(() => {
    if (!this.marksKnown()) return undefined;
    for (const level of this.levels()) {
      const row = level.rows.find((r) => !r.finished());
      if (row) return { level, row };
    }
    return undefined;
  });

  private shownBefore = false;

  constructor() {
    const outline = this.state.get(OUTLINE, null);
    if (outline) {
      // Drawn from the outline the page came with; the course itself is read once it is shown.
      this.show(outline);
      afterNextRender(() => void this.content.ready().then((c) => this.useCourse(c.groups)), {
        injector: this.injector,
      });
    } else {
      void this.content.ready().then((c) => this.useCourse(c.groups));
    }
    // Scores cached by earlier subject screens belong to this run's past.
    this.data.wordstests.set({});
    inject(Analytics).logEvent('home page');
    // A long favourites list is read while the learner looks at this list, so that the
    // favourites tab can draw its cards at once; the tab reads it again when it opens.
    this.prefetch.addSoon(() => this.data.getAllFavorite());
    // Back from a subject, or the tab chosen again: the marks follow the stored scores.
    effect(() => {
      if (!this.screen.shown()) return;
      if (this.shownBefore) untracked(() => this.readMarks());
      this.shownBefore = true;
    });
  }

  /** A tap anywhere in the list: the subject row it landed on, if any, opens. */
  protected onListTap(event: Event): void {
    const row = (event.target as Element | null)?.closest?.('[data-subject]');
    const [index, subindex] = (row?.getAttribute('data-subject') ?? '').split('-').map(Number);
    const level = this.levels().find((l) => l.index === index);
    const subject = level?.rows[subindex];
    if (level && subject) void this.openSubject(level, subject);
  }

  /** Opens a subject with its own record from the course, read by then or read now. */
  async openSubject(level: LevelGroup, row: SubjectRow): Promise<boolean> {
    const groups = this.groups().length ? this.groups() : (await this.content.read())?.groups;
    const subject = groups?.[level.index]?.subjects[row.subindex];
    if (!subject) return false;
    return this.nav.open(
      () => import('../details/details.page').then((m) => m.DetailsPage),
      { subject, index: level.index, subindex: row.subindex },
      'home',
    );
  }

  /** The course once read (at once, or after a retry): drawn here if it was not already. */
  private useCourse(groups: Level[]): void {
    this.groups.set(groups);
    if (!this.levels().length) this.show(outlineOf(groups));
  }

  private show(outline: Outline[]): void {
    // The build's rendering hands the list to the first start, which then needs no content.
    this.state.set(OUTLINE, outline);
    const levels = outline.map(({ title, index, subjects }) => {
      const rows = subjects.map((subject, subindex) => ({
        title: subject,
        subindex,
        finished: signal(false),
      }));
      const finished = computed(() => rows.filter((r) => r.finished()).length);
      return { title, index, rows, done: () => `${finished()} / ${rows.length}` };
    });
    this.levels.set(levels);
    // The list is the whole first screen: the marks and the other screens' code come after.
    afterNextRender(
      () => {
        this.readMarks();
        this.prefetch.start();
      },
      { injector: this.injector },
    );
  }

  /**
   * A subject is finished when any one of its four stored scores is exactly 100 (the alphabet
   * after its slides, or one exercise done perfectly); a lower retake makes it unfinished.
   */
  protected showPrivacyOptions(): void {
    void this.ads.showPrivacyOptions();
  }

  private readMarks(): void {
    const rows = this.levels().flatMap((level) =>
      level.rows.map((row) => ({ row, prefix: keyPrefix(level.index, row.subindex) })),
    );
    const reads = rows.map(({ row, prefix }) =>
      Promise.all(
        SLOTS.map((slot) =>
          this.store.get(resultKey(prefix, slot)).then(
            (value) => readScore(value) === 100,
            () => false,
          ),
        ),
      ).then((hundreds) => row.finished.set(hundreds.includes(true))),
    );
    void Promise.all(reads).then(() => this.marksKnown.set(true));
  }
}
