import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { VerbItem } from '../../data/records';
import { Icon } from '../../ui/icon';

/** The pronouns of the six present forms, in their order. */
export const PRONOUNS = [
  'yo',
  'tú',
  'él / ella / usted',
  'nosotros',
  'vosotros',
  'ellos / ellas / ustedes',
] as const;

/**
 * An opened verb of the verb list: how it sounds, its six present forms (each spoken on a
 * tap, the irregular ones marked), what is irregular about it, and an example sentence with
 * its translation. Only Spanish texts are handed to `speak`.
 */
@Component({
  selector: 'app-verb-details',
  imports: [Icon],
  template: `
    @if (verb().guide; as guide) {
      <p class="guide"><span class="label">النطق:</span> {{ guide }}</p>
    }
    <p class="label" [id]="formsLabel()">التصريف في الحاضر</p>
    <ul class="forms" [attr.aria-labelledby]="formsLabel()">
      @for (row of rows(); track $index) {
        <li>
          <button
            type="button"
            class="form"
            [class.irregular]="row.irregular"
            (click)="speak.emit(row.form)"
          >
            <!-- The spaces are kept so that the button's name reads "yo tengo شاذ". -->
            <span class="conjugated" lang="es" dir="ltr">
              <span class="pronoun">{{ row.pronoun }}</span>&ngsp;<span class="verb-form">{{
                row.form
              }}</span>
            </span>
            @if (row.irregular) {
              &ngsp;<span class="mark">شاذ</span>
            }
            <app-icon class="speaker" name="volume-low" />
          </button>
        </li>
      }
    </ul>
    @if (verb().irregular?.note; as note) {
      <p class="note">{{ note }}</p>
    }
    @if (verb().example; as example) {
      <p class="label">مثال</p>
      <button type="button" class="sentence" (click)="speak.emit(example)">
        <span lang="es" dir="ltr">{{ example }}</span>
        <app-icon class="speaker" name="volume-low" />
      </button>
      @if (verb().exampleTranslation; as translation) {
        <p class="translation">{{ translation }}</p>
      }
    }
  `,
  styleUrl: './verb-details.scss',
  host: { '[attr.id]': 'id()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VerbDetails {
  readonly verb = input.required<VerbItem>();
  /** The id of this panel, which the row's button controls. */
  readonly id = input.required<string>();
  /** A Spanish text to hear. */
  readonly speak = output<string>();

  protected readonly formsLabel = computed(() => `${this.id()}-forms`);
  protected readonly rows = computed(() => {
    const verb = this.verb();
    const irregular = new Set(verb.irregular?.forms ?? []);
    return (verb.present ?? []).map((form, p) => ({
      pronoun: PRONOUNS[p],
      form,
      irregular: irregular.has(p),
    }));
  });
}
