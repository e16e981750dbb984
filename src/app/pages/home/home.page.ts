import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  Injector,
  makeStateKey,
  Signal,
  signal,
  TransferState,
} from '@angular/core';
import { ContentService } from '../../data/content.service';
import { Level } from '../../data/records';
import { Favorites } from '../../domain/favorites';
import { Progress } from '../../domain/progress';
import { Analytics } from '../../platform/analytics';
import { SUBJECT_SCREEN, ScreenPrefetch } from '../../prefetch';
import { ContentFailed } from '../../ui/content-failed';
import { Icon } from '../../ui/icon';
import { ICON_PATHS } from '../../ui/icon-paths';
import { NavStack } from '../../ui/nav-stack';
import { TitleBar } from '../../ui/title-bar';
import { ReviewCard } from './review-card';

/** One subject row: its title, its position, its mark. */
export interface SubjectRow {
  title: string;
  subindex: number;
  finished: Signal<boolean>;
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
  imports: [ContentFailed, Icon, ReviewCard, TitleBar],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly progress = inject(Progress);
  private readonly content = inject(ContentService);
  private readonly nav = inject(NavStack);
  private readonly injector = inject(Injector);
  private readonly prefetch = inject(ScreenPrefetch);

  protected readonly markPath = ICON_PATHS['checkmark-circle'][0].d;

  private readonly state = inject(TransferState);

  /** The whole course, once read: the subject screen is handed its subject from here. */
  readonly groups = signal<Level[]>([]);
  /** The levels as drawn: hidden ones left out. */
  readonly levels = signal<LevelGroup[]>([]);
  /** Set once the stored scores have been read for the marks. */
  readonly marksKnown = this.progress.known;
  /** The lessons could not be read: the list gives way to a line that says so. */
  protected readonly failed = computed(() => this.content.status() === 'failed');

  /**
   * The first unfinished subject in course order: where the card leads, "ابدأ" before
   * anything was studied, "تابع" after.
   */
  readonly nextUp = computed(() => {
    const levels = this.levels();
    const next = this.progress.continueAt(
      levels.map((level) => ({ index: level.index, subjects: level.rows.length })),
    );
    const level = levels.find((l) => l.index === next?.level);
    const row = level?.rows[next?.subject ?? -1];
    return level && row && next ? { level, row, label: next.first ? 'ابدأ' : 'تابع' } : undefined;
  });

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
    inject(Analytics).logEvent('home page');
    // A long favourites list is read while the learner looks at this list, so that the
    // favourites tab can draw its cards at once; the tab reads it again when it opens.
    const favorites = inject(Favorites);
    this.prefetch.addSoon(() => favorites.load());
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
      SUBJECT_SCREEN.source,
      { subject, index: level.index, subindex: row.subindex },
      'home',
    );
  }

  /** The learner's choices: privacy, and what joins them. */
  protected openSettings(): Promise<boolean> {
    return this.nav.open(
      () => import('../settings/settings.page').then((m) => m.SettingsPage),
      {},
      'settings',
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
    // A subject is finished once one of its exercises has had a best of 100 (the alphabet
    // after its slides, or one exercise done perfectly); a lower retry keeps it finished.
    const levels = outline.map(({ title, index, subjects }) => {
      const rows = subjects.map((subject, subindex) => ({
        title: subject,
        subindex,
        finished: computed(() => this.progress.finished(index, subindex)),
      }));
      const finished = computed(() => this.progress.finishedIn({ index, subjects: rows.length }));
      return { title, index, rows, done: () => `${finished()} / ${rows.length}` };
    });
    this.levels.set(levels);
    // The list is the whole first screen: the marks and the other screens' code come after.
    afterNextRender(
      () => {
        void this.progress.load();
        this.prefetch.start();
      },
      { injector: this.injector },
    );
  }
}
