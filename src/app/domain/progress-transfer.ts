// "تصدير التقدم" and "استيراد التقدم": the progress file handed out and taken back in, and the
// app's state read again from the store once an import has replaced it.
import { inject, Injectable } from '@angular/core';
import { Clock } from '../platform/clock';
import { KeyValueStore } from '../platform/key-value-store';
import { DiagnosticLog, describeError } from '../platform/log';
import { ProgressFiles, SaveOutcome } from '../platform/progress-files';
import { DailyReminder } from './daily-reminder';
import { Favorites } from './favorites';
import { DAILY_GOAL } from './goal';
import { Progress } from './progress';
import {
  exportProgress,
  type ImportFailure,
  importProgress,
  type ImportResult,
  progressFileName,
  readProgressFile,
} from './progress-file';
import { REVIEW_MEMORY } from './review/review-memory';
import { UsageSharing } from './usage-sharing';

/** A picked file: sound and waiting for the learner's yes, not one, or none picked. */
export type PickResult =
  { kind: 'ready'; text: string } | { kind: 'invalid'; reason: ImportFailure } | { kind: 'none' };

@Injectable({ providedIn: 'root' })
export class ProgressTransfer {
  private readonly store = inject(KeyValueStore);
  private readonly clock = inject(Clock);
  private readonly log = inject(DiagnosticLog);
  private readonly files = inject(ProgressFiles);
  private readonly progress = inject(Progress);
  private readonly favorites = inject(Favorites);
  private readonly memory = inject(REVIEW_MEMORY);
  private readonly goal = inject(DAILY_GOAL);
  private readonly usageSharing = inject(UsageSharing);
  private readonly reminder = inject(DailyReminder);

  /** Every stored key in one file, handed to the learner. Never rejects. */
  async export(): Promise<SaveOutcome> {
    let text: string;
    try {
      text = await exportProgress(this.store, this.clock, this.log);
    } catch (error) {
      this.log.write(`progress: export failed: ${describeError(error)}`);
      return 'failed';
    }
    return this.files.save(progressFileName(this.clock.now()), text);
  }

  /** A file the learner picks, checked whole; nothing is changed yet. */
  async pick(): Promise<PickResult> {
    const text = await this.files.pick();
    if (text === undefined) return { kind: 'none' };
    const file = readProgressFile(text);
    return file.ok ? { kind: 'ready', text } : { kind: 'invalid', reason: file.reason };
  }

  /**
   * Replaces the stored progress with the file's, then has every holder of stored state read
   * it again, so no screen shows, and no later save writes back, what was there before.
   */
  async replace(text: string): Promise<ImportResult> {
    const result = await importProgress(this.store, text);
    // Even a write that failed halfway may have changed some keys: read them all again.
    await Promise.all([
      this.progress.reload(),
      this.favorites.load().catch(() => undefined),
      this.memory.reload(),
      this.goal.reload(),
      this.usageSharing.reload(),
      this.reminder.reload().then(() => this.reminder.replan()),
    ]);
    return result;
  }
}
