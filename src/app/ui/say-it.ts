/*
 * Runs one spoken try at a time and shows what came of it. A tap calls listen, which waits for the
 * recognizer, turns its answer into one outcome, and then shows it, announces it and, on success,
 * tells the host. The template reads only signals, so each step of a try appears as its signal is
 * set. SpeakingNotes is shared by all instances, while the listening flag and the outcome belong
 * to one.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  Injectable,
  input,
  output,
  signal,
} from '@angular/core';
import { checkSpoken, SpokenResult } from '../domain/answer-check';
import { DiagnosticLog } from '../platform/log';
import { SpeechRecognizer } from '../platform/speech-recognition';
import { Announcer } from './announcer';
import { Icon } from './icon';
import { Voice } from './voice';

/** What the learner sees after a try: what was understood, never a pronunciation score. */
export const SAY_IT_VERDICT: Record<SpokenResult, string> = {
  understood: 'فهمتك',
  close: 'قريب، حاول مرة أخرى',
  'not-understood': 'لم أفهم، حاول مرة أخرى',
};
export const SAY_IT_REFUSED =
  'لا يمكن الاستماع دون إذن الميكروفون. اسمح به في إعدادات الجهاز ثم حاول مرة أخرى.';
export const SAY_IT_FAILED = 'تعذر الاستماع الآن، حاول مرة أخرى.';
export const SAY_IT_NETWORK = 'قد يحتاج التعرف على الكلام إلى الاتصال بالإنترنت.';
/** Above the verdict: it says what the device understood, not how well it was said. */
export const SAY_IT_LABEL = 'ما فهمه الجهاز (ليس تقييما للنطق):';

/**
 * The results of checkSpoken, plus two for tries in which no speech was judged. The template shows
 * those two without the label about what the device understood.
 */
type Outcome = SpokenResult | 'refused' | 'failed';

/** What all "قلها" controls share in a run: the network note is told once. */
@Injectable({ providedIn: 'root' })
export class SpeakingNotes {
  /**
   * Kept in a root service and not in the component, so it outlives each control and a later one
   * does not repeat the note.
   */
  networkTold = false;
}

/**
 * "قلها": the learner says the Spanish shown and sees whether it was understood, with the
 * expected Spanish and a control to hear it. Not drawn where the device cannot recognise
 * speech. Stores nothing; `understood` tells the host, which may count it as a right answer.
 */
@Component({
  selector: 'app-say-it',
  imports: [Icon],
  template: `
    @if (supported()) {
      <div class="say-it">
        <button
          type="button"
          class="light-button say"
          [class.listening]="listening()"
          [attr.aria-label]="'قلها: ' + expected()"
          (click)="listen()"
        >
          <app-icon name="mic" />
          {{ listening() ? 'أستمع…' : 'قلها' }}
        </button>
        @if (note(); as line) {
          <p class="say-note">{{ line }}</p>
        }
        @if (outcome(); as result) {
          <div class="say-outcome" [attr.data-outcome]="result">
            @if (result === 'refused' || result === 'failed') {
              <p class="verdict">{{ result === 'refused' ? refusedText : failedText }}</p>
            } @else {
              <p class="say-label">{{ labelText }}</p>
              <p class="verdict">{{ verdicts[result] }}</p>
            }
            <p class="expected">
              <span lang="es" dir="ltr">{{ expected() }}</span>
              <button
                type="button"
                class="icon-button hear"
                [attr.aria-label]="'استمع إلى ' + expected()"
                (click)="hear()"
              >
                <app-icon name="volume-high" />
              </button>
            </p>
          </div>
        }
      </div>
    }
  `,
  styles: `
    .say-it {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.25rem;
      margin-top: 0.5rem;
    }
    .say {
      display: inline-flex;
      align-items: center;
      gap: 0.4em;
      min-height: 3rem;
      min-width: 3rem;
    }
    .say-note,
    .say-label {
      margin: 0;
      color: var(--app-text-muted);
      font-size: 0.9rem;
    }
    .say-outcome {
      text-align: center;
    }
    .verdict {
      margin: 0.25rem 0;
      font-weight: bold;
    }
    [data-outcome='understood'] .verdict {
      color: var(--app-done);
    }
    .expected {
      display: flex;
      align-items: center;
      justify-content: center;
      flex-wrap: wrap;
      gap: 0.25rem;
      margin: 0;
      color: var(--app-accent-text);
      font-weight: bold;
      overflow-wrap: anywhere;
    }
    .hear {
      font-size: 1rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Its lines are Arabic, wherever it sits (the slides are laid out left to right).
  host: { dir: 'rtl' },
})
export class SayIt {
  private readonly recognizer = inject(SpeechRecognizer);
  private readonly voice = inject(Voice);
  private readonly announcer = inject(Announcer);
  private readonly notes = inject(SpeakingNotes);
  private readonly log = inject(DiagnosticLog);

  /** The Spanish word or phrase to say. */
  readonly expected = input.required<string>();
  /** The learner was understood. */
  readonly understood = output<void>();

  /**
   * False until the recognizer has answered, so the control is not drawn first and then taken
   * away.
   */
  protected readonly supported = signal(false);
  protected readonly listening = signal(false);
  protected readonly outcome = signal<Outcome | null>(null);
  protected readonly note = signal<string | null>(null);
  protected readonly verdicts = SAY_IT_VERDICT;
  protected readonly refusedText = SAY_IT_REFUSED;
  protected readonly failedText = SAY_IT_FAILED;
  protected readonly labelText = SAY_IT_LABEL;
  /**
   * Set on destruction and read by listen after its wait, since a pending promise goes on after
   * the component has gone.
   */
  private gone = false;

  constructor() {
    // A rejected check is swallowed and leaves supported false, which hides the control just as a
    // plain "no" does.
    this.recognizer.supported().then(
      (can) => this.supported.set(can),
      () => undefined,
    );
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      // Stops the recognizer only when this control has a try running, so that removing an idle
      // one does not cut off a try started elsewhere.
      if (this.listening()) this.recognizer.stop();
    });
  }

  protected async listen(): Promise<void> {
    // A second tap during a try is ignored. The flag is set before the first await, so two quick
    // taps cannot both get through.
    if (this.listening()) return;
    this.listening.set(true);
    this.outcome.set(null);
    // Read before the waits, so the try is judged against the phrase that was shown at the tap,
    // even if the input changes meanwhile.
    const expected = this.expected();
    try {
      // Once the note has been told, the recognizer is not asked again. The flag is set only when
      // the note applies, so a negative answer is asked for anew at the next try.
      if (!this.notes.networkTold && (await this.recognizer.networkNote())) {
        this.notes.networkTold = true;
        this.note.set(SAY_IT_NETWORK);
      }
      const hearing = await this.recognizer.listen();
      // The view has gone: no verdict is set or announced, and the host is not told. The finally
      // block still runs.
      if (this.gone) return;
      if (hearing.kind === 'failed') this.log.write('speech recognition: ' + hearing.code);
      // Only heard speech is compared with the phrase. A refusal keeps its own outcome, because
      // its text sends the learner to the device settings, and whatever else comes back counts as
      // failed.
      const result: Outcome =
        hearing.kind === 'heard'
          ? checkSpoken(hearing.alternatives, expected)
          : hearing.kind === 'refused'
            ? 'refused'
            : 'failed';
      this.outcome.set(result);
      this.announcer.announce(
        result === 'refused'
          ? SAY_IT_REFUSED
          : result === 'failed'
            ? SAY_IT_FAILED
            : SAY_IT_VERDICT[result],
      );
      // Only a full "understood" reaches the host; "close" shows its verdict and leaves the
      // learner to try again.
      if (result === 'understood') this.understood.emit();
    } finally {
      // Runs after a verdict, an early return or a rejected call alike, so the button cannot stay
      // stuck in its listening state.
      this.listening.set(false);
    }
  }

  protected hear(): void {
    this.voice.speakSpanish(this.expected());
  }
}
