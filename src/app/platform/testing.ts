// Test doubles of the platform services, for unit tests only.
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  Injectable,
  Provider,
  signal,
  ɵIS_INCREMENTAL_HYDRATION_ENABLED as IS_INCREMENTAL_HYDRATION_ENABLED,
} from '@angular/core';
import { NavStack, ScreenRef } from '../ui/nav-stack';
import { Ads, ConsentRegion } from './ads';
import { Analytics } from './analytics';
import { BackButton } from './back-button';
import { Clock } from './clock';
import { ContentReader } from './content-reader';
import { KeyValueStore, QueuedJsonStore, StringStorage } from './key-value-store';
import { DiagnosticLog } from './log';
import { ProgressFiles, SaveOutcome } from './progress-files';
import { RandomSource, SeededRandom } from './random';
import { Reminder, ReminderPermission, Reminders } from './reminders';
import { ScreenReader } from './screen-reader';
import { Timer } from './timer';
import { Speech } from './speech';
import { Hearing, SpeechRecognizer } from './speech-recognition';
import { SystemUi } from './system-ui';

export class RecordingLog extends DiagnosticLog {
  readonly lines: string[] = [];
  write(line: string): void {
    this.lines.push(line);
  }
}

/** What `failOn` names to make the listing of the stored keys fail. */
export const KEYS_REQUEST = '(keys)';

/**
 * In-memory strings behind the real queued store. With `hold` on, every request waits until
 * `release` answers it, in any order the test chooses; `failOn` makes requests fail; with
 * `full` on, every write is refused as a full web store refuses it.
 */
export class MemoryStorage implements StringStorage {
  readonly data = new Map<string, string>();
  hold = false;
  full = false;
  readonly pending: { key: string; answer: () => void }[] = [];
  private failing = new Set<string>();

  failOn(key: string): void {
    this.failing.add(key);
  }

  get(key: string): Promise<string | null> {
    return this.answer(key, () => this.data.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return this.answer(key, () => {
      if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      this.data.set(key, value);
    });
  }

  keys(): Promise<string[]> {
    return this.answer(KEYS_REQUEST, () => [...this.data.keys()]);
  }

  remove(key: string): Promise<void> {
    return this.answer(key, () => {
      this.data.delete(key);
    });
  }

  /** Answers held requests: all of them, or those at the given positions of `pending`. */
  release(...positions: number[]): void {
    const chosen = positions.length ? positions.map((p) => this.pending[p]) : [...this.pending];
    for (const request of chosen) {
      this.pending.splice(this.pending.indexOf(request), 1);
      request.answer();
    }
  }

  private answer<T>(key: string, work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const run = () => {
        if (this.failing.has(key)) reject(new Error(`storage failure on ${key}`));
        else {
          try {
            resolve(work());
          } catch (error) {
            // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
            reject(error);
          }
        }
      };
      if (this.hold) this.pending.push({ key, answer: run });
      else run();
    });
  }
}

export class MemoryStore extends QueuedJsonStore {
  constructor(
    readonly memory = new MemoryStorage(),
    log: DiagnosticLog = new RecordingLog(),
    /** The clock of the requests' time limit; only a test that advances it makes one run out. */
    readonly clock = new FakeTimer(),
  ) {
    super(memory, log, clock);
  }

  /** Stores a value directly, as an earlier run would have left it. */
  seed(key: string, value: unknown): void {
    this.memory.data.set(key, JSON.stringify(value));
  }

  peek(key: string): unknown {
    const text = this.memory.data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}

/** Records what is spoken; `languages` are the device's voices (no Arabic one by default). */
export class RecordingSpeech extends Speech {
  platform: Speech['platform'] = 'web';
  readonly spoken: { text: string; lang: string }[] = [];
  /** The rate of each utterance in `spoken`. */
  readonly rates: number[] = [];
  languages = ['es-ES'];
  fail = false;
  installs = 0;
  async speak(text: string, lang: string, rate = 1): Promise<void> {
    this.spoken.push({ text, lang });
    this.rates.push(rate);
    if (this.fail) throw new Error('synthesis-failed');
  }
  async voiceLanguages(): Promise<string[]> {
    return this.languages;
  }
  async openVoiceInstall(): Promise<void> {
    this.installs++;
  }
  get texts(): string[] {
    return this.spoken.map((s) => s.text);
  }
}

/** A recogniser that answers each `listen` with the next of `answers` (nothing heard after). */
export class FakeRecognizer extends SpeechRecognizer {
  available = true;
  network = false;
  answers: Hearing[] = [];
  listens = 0;
  stops = 0;
  async supported(): Promise<boolean> {
    return this.available;
  }
  async networkNote(): Promise<boolean> {
    return this.network;
  }
  async listen(): Promise<Hearing> {
    this.listens++;
    return this.answers.shift() ?? { kind: 'heard', alternatives: [] };
  }
  stop(): void {
    this.stops++;
  }
}

export class FakeScreenReader extends ScreenReader {
  readonly on = signal(false);
}

export class FakeAds extends Ads {
  readonly requests: string[] = [];
  readonly privacyOptionsRequired = signal(false);
  failBanner = false;
  async showPrivacyOptions(): Promise<void> {
    this.requests.push('privacy options');
  }
  async startBanner(): Promise<void> {
    this.requests.push('banner');
    if (this.failBanner) throw new Error('no fill');
  }
  async showInterstitial(placement: string): Promise<void> {
    this.requests.push(placement);
  }
  region: ConsentRegion = 'not-required';
  async consentRegion(): Promise<ConsentRegion> {
    return this.region;
  }
}

/** Records every event a screen logs, whatever the collection choice (tested on its own). */
export class FakeAnalytics extends Analytics {
  readonly events: string[] = [];
  override logEvent(name: string): void {
    this.events.push(name);
  }
  protected send(): void {
    // Events are recorded as logged, above.
  }
  protected apply(): void {
    // The collection choice is tested with the real loggers.
  }
}

export class FakeSystemUi extends SystemUi {
  readonly calls: string[] = [];
  private resolveReady!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => (this.resolveReady = resolve));
  ready(): Promise<void> {
    this.calls.push('ready?');
    return this.readyPromise;
  }
  becomeReady(): void {
    this.resolveReady();
  }
  async setDefaultStatusBar(): Promise<void> {
    this.calls.push('statusBar');
  }
  async hideSplash(): Promise<void> {
    this.calls.push('splash');
  }
}

/** Android's back button: `press` runs the app's handler as the platform would, and waits for it. */
export class FakeBackButton extends BackButton {
  leaves = 0;
  failLeave = false;
  private onPress?: () => Promise<void>;
  listen(onPress: () => Promise<void>): () => void {
    this.onPress = onPress;
    return () => {
      if (this.onPress === onPress) this.onPress = undefined;
    };
  }
  get listening(): boolean {
    return this.onPress !== undefined;
  }
  async press(): Promise<void> {
    await this.onPress?.();
  }
  async leaveApp(): Promise<void> {
    this.leaves++;
    if (this.failLeave) throw new Error('minimizeApp failed');
  }
}

/** Timers that run only when the test advances the clock. */
export class FakeTimer extends Timer {
  now = 0;
  private queue: { at: number; run: () => void }[] = [];
  after(ms: number, run: () => void): () => void {
    const timer = { at: this.now + ms, run };
    this.queue.push(timer);
    return () => {
      this.queue = this.queue.filter((t) => t !== timer);
    };
  }
  advance(ms: number): void {
    this.now += ms;
    const due = this.queue.filter((t) => t.at <= this.now).sort((a, b) => a.at - b.at);
    this.queue = this.queue.filter((t) => t.at > this.now);
    due.forEach((t) => t.run());
  }
  get pendingCount(): number {
    return this.queue.length;
  }
}

export class FakeReader extends ContentReader {
  files = new Map<string, string>();
  reads: string[] = [];
  async readText(path: string): Promise<string> {
    this.reads.push(path);
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`${path}: 404 Not Found`);
    return text;
  }
}

export interface Fakes {
  log: RecordingLog;
  store: MemoryStore;
  speech: RecordingSpeech;
  ads: FakeAds;
  analytics: FakeAnalytics;
  systemUi: FakeSystemUi;
  backButton: FakeBackButton;
  timer: FakeTimer;
  reader: FakeReader;
  random: SeededRandom;
  recognizer: FakeRecognizer;
  screenReader: FakeScreenReader;
}

/** A fresh set of doubles and the providers that put them in place of the real services. */
export function createFakes(seed = 1): { fakes: Fakes; providers: Provider[] } {
  const log = new RecordingLog();
  const fakes: Fakes = {
    log,
    store: new MemoryStore(new MemoryStorage(), log),
    speech: new RecordingSpeech(),
    ads: new FakeAds(),
    analytics: new FakeAnalytics(),
    systemUi: new FakeSystemUi(),
    backButton: new FakeBackButton(),
    timer: new FakeTimer(),
    reader: new FakeReader(),
    random: new SeededRandom(seed),
    recognizer: new FakeRecognizer(),
    screenReader: new FakeScreenReader(),
  };
  const providers: Provider[] = [
    // The app hydrates the home list's defer block incrementally; with no page rendered at
    // build time in a unit test, only the setting is needed (the whole of hydration would
    // warn that there is nothing to hydrate).
    { provide: IS_INCREMENTAL_HYDRATION_ENABLED, useValue: true },
    { provide: DiagnosticLog, useValue: fakes.log },
    { provide: KeyValueStore, useValue: fakes.store },
    { provide: Speech, useValue: fakes.speech },
    { provide: Ads, useValue: fakes.ads },
    { provide: Analytics, useValue: fakes.analytics },
    { provide: SystemUi, useValue: fakes.systemUi },
    { provide: BackButton, useValue: fakes.backButton },
    { provide: Timer, useValue: fakes.timer },
    { provide: ContentReader, useValue: fakes.reader },
    { provide: RandomSource, useValue: fakes.random },
    { provide: SpeechRecognizer, useValue: fakes.recognizer },
    { provide: ScreenReader, useValue: fakes.screenReader },
  ];
  return { fakes, providers };
}

/** Lets every pending promise continuation run (a few store requests in a row take ~30 turns). */
export async function settle(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** A screen standing for the one under test and for the screens it opens. */
@Component({
  selector: 'app-stand-in-screen',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class StandInScreen {}

/**
 * A tab's navigation stack with the real one-at-a-time rules, without sliding: the screen under
 * test sits on top of a root, and what it opens is recorded.
 */
@Injectable()
export class FakeNav extends NavStack {
  /** The ScreenRef of the screen under test. */
  readonly current: ScreenRef;
  pops = 0;

  constructor() {
    super();
    this.wait = () => Promise.resolve();
    this.setRoot(StandInScreen);
    const current = this.make(StandInScreen, {}, null);
    this.screens.update((list) => [...list, current]);
    this.current = current.injector.get(ScreenRef);
  }

  /** What was opened on top of the screen under test, in order. */
  get pushed(): { component: unknown; params: Record<string, unknown> }[] {
    return this.screens()
      .slice(2)
      .map((s) => ({ component: s.component, params: s.inputs }));
  }

  get last() {
    return this.pushed[this.pushed.length - 1];
  }

  override async pop(id?: number): Promise<boolean> {
    const popped = await super.pop(id);
    if (popped) this.pops++;
    return popped;
  }
}

/** The fake stack as NavStack, and the screen under test's ScreenRef. */
export function provideFakeNav(): Provider[] {
  return [
    { provide: FakeNav, useClass: FakeNav },
    { provide: NavStack, useExisting: FakeNav },
    { provide: ScreenRef, useFactory: () => inject(FakeNav).current },
  ];
}

/** Waits, in real time, until `check` holds: for code loaded on demand (a screen's chunk). */
export async function waitUntil(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await new Promise((done) => setTimeout(done, 5));
}

/**
 * A clock the test sets: `at` is the time, `offset` the time zone in minutes east of UTC.
 * `local('2027-01-04T01:30')` sets the time from a local wall-clock reading.
 */
export class FakeClock extends Clock {
  constructor(
    public at = 0,
    public offset = 0,
  ) {
    super();
  }
  now(): number {
    return this.at;
  }
  offsetMinutes(): number {
    return this.offset;
  }
  /** Sets the time to a local wall-clock reading (ISO text without a zone) and returns it. */
  local(wallClock: string): number {
    this.at = Date.parse(`${wallClock}Z`) - this.offset * 60_000;
    return this.at;
  }
  advance(ms: number): number {
    this.at += ms;
    return this.at;
  }
}

/** Reminders as a device would keep them; `permission` is the learner's answer to the prompt. */
export class FakeReminders extends Reminders {
  supported = true;
  permission: ReminderPermission | 'prompt' = 'prompt';
  /** What the prompt answers when it is shown. */
  answer: ReminderPermission = 'granted';
  prompts = 0;
  scheduled: Reminder[] = [];
  async enable(): Promise<ReminderPermission> {
    if (!this.supported) return 'unsupported';
    if (this.permission === 'prompt') {
      this.prompts++;
      this.permission = this.answer;
    }
    return this.permission;
  }
  async schedule(reminders: readonly Reminder[]): Promise<boolean> {
    if (!this.supported || this.permission !== 'granted') return false;
    this.scheduled = [...reminders];
    return true;
  }
  async cancel(): Promise<void> {
    this.scheduled = [];
  }
}

/** Files saved out of the app, and the text the next pick answers (undefined: cancelled). */
export class FakeProgressFiles extends ProgressFiles {
  readonly saved: { name: string; text: string }[] = [];
  outcome: SaveOutcome = 'saved';
  nextPick: string | undefined;
  async save(name: string, text: string): Promise<SaveOutcome> {
    if (this.outcome === 'saved') this.saved.push({ name, text });
    return this.outcome;
  }
  async pick(): Promise<string | undefined> {
    return this.nextPick;
  }
}

/** The doubles of the clock, reminders and progress files, with their providers. */
export function createDomainFakes(): {
  fakes: { clock: FakeClock; reminders: FakeReminders; files: FakeProgressFiles };
  providers: Provider[];
} {
  const fakes = {
    clock: new FakeClock(),
    reminders: new FakeReminders(),
    files: new FakeProgressFiles(),
  };
  return {
    fakes,
    providers: [
      { provide: Clock, useValue: fakes.clock },
      { provide: Reminders, useValue: fakes.reminders },
      { provide: ProgressFiles, useValue: fakes.files },
    ],
  };
}
