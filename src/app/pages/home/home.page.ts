import {
  afterNextRender,
  Component,
  inject,
  Injector,
  signal,
  WritableSignal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataService } from '../../data/data.service';
import { CHECKMARK_CIRCLE_PATH } from '../../icon-paths';
import { ScreenPrefetch } from '../../prefetch';
import { Level, Subject } from '../../data/records';
import { resultKey } from '../../data/results';
import { keyPrefix, readScore } from '../../data/store-keys';
import { Analytics } from '../../platform/analytics';
import { KeyValueStore } from '../../platform/key-value-store';
import { DiagnosticLog, describeError } from '../../platform/log';

/** One subject row: the record handed to the subject screen, its position, its mark. */
export interface SubjectRow {
  subject: Subject;
  subindex: number;
  finished: WritableSignal<boolean>;
}

/** A shown level, with its position in `groups` (hidden levels still count). */
export interface LevelGroup {
  title: string;
  index: number;
  rows: SubjectRow[];
}

const SLOTS = [0, 1, 2, 3];

/** The vocabulary course: every level with its subjects and their completion marks. */
@Component({
  selector: 'page-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly data = inject(DataService);
  private readonly store = inject(KeyValueStore);
  private readonly nav = inject(IonNav);
  private readonly log = inject(DiagnosticLog);
  private readonly injector = inject(Injector);
  private readonly prefetch = inject(ScreenPrefetch);

  readonly markPath = CHECKMARK_CIRCLE_PATH;

  readonly groups = signal<Level[]>([]);
  /** The levels as drawn: hidden ones left out. */
  readonly levels = signal<LevelGroup[]>([]);

  /** Set while a subject screen is being opened, so a double tap opens it once. */
  private opening = false;

  constructor() {
    this.data.getContent().then((content) => {
      if (content) this.show(content.groups);
    });
    // Scores cached by earlier subject screens belong to this run's past.
    this.data.wordstests.set({});
    inject(Analytics).logEvent('home page');
  }

  async openSubject(level: LevelGroup, row: SubjectRow): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      // The subject screen is not part of the start-up bundle.
      const { DetailsPage } = await import('../details/details.page');
      await this.nav.push(DetailsPage, {
        subject: row.subject,
        index: level.index,
        subindex: row.subindex,
      });
    } catch (error) {
      // A subject screen that cannot load (an old offline copy, say): the next tap retries.
      this.log.write(`home: the subject could not be opened: ${describeError(error)}`);
    } finally {
      this.opening = false;
    }
  }

  private show(groups: Level[]): void {
    this.groups.set(groups);
    const levels: LevelGroup[] = [];
    groups.forEach((level, index) => {
      if (level.hide === true) return;
      const rows = level.subjects.map((subject, subindex) => {
        const row: SubjectRow = { subject, subindex, finished: signal(false) };
        this.checkCompletion(keyPrefix(index, subindex), row);
        return row;
      });
      levels.push({ title: level.title, index, rows });
    });
    this.levels.set(levels);
    // The list is the whole first screen; the others' code can come while it is read.
    afterNextRender(() => this.prefetch.start(), { injector: this.injector });
  }

  /**
   * A subject is finished when any one of its four stored scores is exactly 100 (the alphabet
   * after its slides, or one exercise done perfectly). Worked out once; never set back.
   */
  private checkCompletion(prefix: string, row: SubjectRow): void {
    for (const slot of SLOTS) {
      this.store.get(resultKey(prefix, slot)).then(
        (value) => {
          if (readScore(value) === 100) row.finished.set(true);
        },
        () => undefined,
      );
    }
  }
}
