/*
 * Shows the learner's settings and passes each change on to the service that owns it, so the page
 * keeps almost no state itself. What it displays comes from the services' signals, and a switch
 * moves when its service changes, not when it is tapped. Carrying progress is the exception: a
 * picked file waits here as text until the learner confirms or cancels, and one message line tells
 * how it went. Export, pick and replace share a flag that lets only one of them run at a time.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  Injector,
  signal,
  viewChild,
} from '@angular/core';
import { DailyReminder } from '../../domain/daily-reminder';
import { DAILY_GOAL, type DailyGoal, GOALS, MAX_FREEZES } from '../../domain/goal';
import type { ImportFailure } from '../../domain/progress-file';
import { ProgressTransfer } from '../../domain/progress-transfer';
import { UsageSharing } from '../../domain/usage-sharing';
import { Ads } from '../../platform/ads';
import type { SaveOutcome } from '../../platform/progress-files';
import { TitleBar } from '../../ui/title-bar';

/** The unit after a count of words: 3 to 10 take the plural. */
const wordsAfter = (n: number) => (n >= 3 && n <= 10 ? 'كلمات' : 'كلمة');

/**
 * Typed by outcome, so a new outcome without a line here does not compile. A cancelled export maps
 * to an empty text, which leaves the message line blank.
 */
const EXPORTED: Record<SaveOutcome, string> = {
  saved: 'ملف التقدم جاهز، احتفظ به حيث تجده.',
  cancelled: '',
  failed: 'تعذّر إعداد ملف التقدم، ولم يتغير شيء.',
};

/**
 * Used both when a picked file is turned down and when a confirmed one cannot be stored. The
 * 'store-failed' line is the one that does not say nothing has changed.
 */
const NOT_IMPORTED: Record<ImportFailure, string> = {
  'not-json': 'تعذّرت قراءة هذا الملف، ولم يتغير شيء.',
  'not-progress': 'هذا ليس ملف تقدم من هذا التطبيق، ولم يتغير شيء.',
  'newer-version': 'هذا الملف من نسخة أحدث من التطبيق، ولم يتغير شيء.',
  'bad-entry': 'في هذا الملف بيانات تالفة، ولم يتغير شيء.',
  'store-failed': 'تعذّر حفظ كل ما في الملف على هذا الهاتف.',
};

const IMPORTED = 'عاد تقدمك كما هو في الملف.';

/** The learner's choices: the daily goal, the reminder, carrying progress, privacy. */
@Component({
  selector: 'page-settings',
  imports: [TitleBar],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  private readonly ads = inject(Ads);
  private readonly usageSharing = inject(UsageSharing);
  private readonly tracker = inject(DAILY_GOAL);
  private readonly reminder = inject(DailyReminder);
  private readonly transfer = inject(ProgressTransfer);
  /**
   * Focus requests are made from event handlers and after awaits, outside any injection context,
   * so afterNextRender has to be given an injector.
   */
  private readonly injector = inject(Injector);

  /** The consent SDK asks for a way back to the learner's privacy choices. */
  protected readonly privacyOptions = this.ads.privacyOptionsRequired;
  /** Off until decided: nothing is shared before the decision. */
  protected readonly sharing = computed(() => this.usageSharing.enabled() === true);

  protected readonly goals = GOALS;
  protected readonly maxFreezes = MAX_FREEZES;
  protected readonly goal = this.tracker.summary;
  protected readonly goalText = (goal: number) => `${goal} ${wordsAfter(goal)}`;
  /**
   * Whether the day was met is asked first, not worked out from the numbers: with 7 answers, a
   * goal met at 5 and then raised to 20 still reads as reached.
   */
  protected readonly todayText = computed(() => {
    const { answers, goal, met } = this.goal();
    return met ? 'بلغت هدف اليوم، أحسنت.' : `اليوم: ${answers} من ${this.goalText(goal)}`;
  });

  /** Android and iOS only: on the web nothing of the reminder is shown. */
  protected readonly reminderShown = this.reminder.supported;
  protected readonly reminderOn = this.reminder.active;
  protected readonly reminderTime = computed(() => this.reminder.settings().time);
  protected readonly reminderRefused = this.reminder.refused;

  /** A sound file picked, waiting for the learner's yes. */
  protected readonly pending = signal<string | undefined>(undefined);
  /** The one line saying how the last export or import went. */
  protected readonly message = signal('');
  /**
   * Set while an export, a pick or a replacement is waiting; another tap on one of them is
   * dropped, not queued.
   */
  private busy = false;

  private readonly importButton = viewChild<ElementRef<HTMLButtonElement>>('importButton');
  private readonly confirmText = viewChild<ElementRef<HTMLElement>>('confirmText');

  /**
   * Nothing is awaited, so the page is drawn at once and fills in as the signals change. Reminder
   * settings are read only where the reminder is shown.
   */
  constructor() {
    this.tracker.refresh();
    void this.tracker.load();
    if (this.reminderShown) void this.reminder.load();
  }

  protected showPrivacyOptions(): void {
    void this.ads.showPrivacyOptions();
  }

  /**
   * Sharing counts as off while undecided, so a first tap in that state turns it on.
   */
  protected toggleSharing(): void {
    void this.usageSharing.set(!this.sharing());
  }

  protected chooseGoal(goal: DailyGoal): void {
    void this.tracker.setGoal(goal);
  }

  protected toggleStreak(): void {
    void this.tracker.showStreak(!this.goal().streakShown);
  }

  /**
   * Turning on can be refused; the switch then stays off, because it shows the service's state.
   */
  protected toggleReminder(): void {
    void (this.reminderOn() ? this.reminder.turnOff() : this.reminder.turnOn());
  }

  protected setReminderTime(event: Event): void {
    void this.reminder.setTime((event.target as HTMLInputElement).value);
  }

  protected async exportProgress(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.pending.set(undefined);
    // Emptied before the wait, so the last result does not stand there while the new export runs.
    this.message.set('');
    this.message.set(EXPORTED[await this.transfer.export()]);
    this.busy = false;
  }

  protected async pickFile(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.pending.set(undefined);
    this.message.set('');
    const picked = await this.transfer.pick();
    this.busy = false;
    if (picked.kind === 'invalid') this.message.set(NOT_IMPORTED[picked.reason]);
    // A cancelled pick ends here in silence; only a file that passed the checks goes on to the
    // question.
    if (picked.kind !== 'ready') return;
    this.pending.set(picked.text);
    // The question is drawn only after pending is set, so its element is looked up after that
    // render and not now.
    this.focusAfterRender(() => this.confirmText()?.nativeElement);
  }

  protected async confirmImport(): Promise<void> {
    const text = this.pending();
    if (this.busy || text === undefined) return;
    this.busy = true;
    const result = await this.transfer.replace(text);
    this.busy = false;
    // Cleared on failure too: another try starts with picking the file again.
    this.pending.set(undefined);
    this.message.set(result.ok ? IMPORTED : NOT_IMPORTED[result.reason]);
    this.focusAfterRender(() => this.importButton()?.nativeElement);
  }

  protected cancelImport(): void {
    this.pending.set(undefined);
    this.focusAfterRender(() => this.importButton()?.nativeElement);
  }

  /** The confirmation comes and goes: the focus follows, never left on a control that went away. */
  private focusAfterRender(target: () => HTMLElement | undefined): void {
    afterNextRender(() => target()?.focus(), { injector: this.injector });
  }
}
