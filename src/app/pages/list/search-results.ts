import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import type { PairValue } from '../../data/records';
import type { SearchHit, SubjectHit, WordHit } from '../../domain/search-index';
import { Icon } from '../../ui/icon';
import { NearEnd } from '../../ui/near-end';

/** Results drawn at first, and added each time the learner scrolls near the end. */
export const RESULT_SLICE = 30;

/** The title of the frequent verbs, shown beside a verb found by the word search. */
const VERBS_TITLE = 'أفعال هامة';

/**
 * What a search of the word list found: subjects (a tap opens one), then words and verbs (a
 * tap speaks the Spanish; a word's subject, named under it, opens that subject at its slide).
 * A long list is drawn in slices.
 */
@Component({
  selector: 'app-search-results',
  imports: [Icon, NearEnd],
  styleUrls: ['./rows.scss', './search-results.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ul class="light-rows">
      @for (hit of shown(); track hit) {
        <li class="hit">
          @switch (hit.kind) {
            @case ('subject') {
              <button type="button" class="light-row subject" (click)="open.emit(hit)">
                <span class="texts">
                  <span class="arabic">{{ hit.title }}</span>
                  <span class="spanish" lang="es" dir="ltr">{{ hit.trans }}</span>
                </span>
                <app-icon class="chevron" name="arrow-back" />
              </button>
            }
            @case ('word') {
              <button type="button" class="light-row word" (click)="speak.emit(hit.pair.answer)">
                <span class="texts">
                  <span class="arabic">{{ hit.pair.question }}</span>
                  <span class="spanish" lang="es" dir="ltr">{{ hit.pair.answer }}</span>
                </span>
                <app-icon class="speaker" name="volume-low" />
              </button>
              <button
                type="button"
                class="from"
                [attr.aria-label]="'افتح موضوع ' + hit.title"
                (click)="open.emit(hit)"
              >
                {{ hit.title }}
              </button>
            }
            @case ('verb') {
              <button type="button" class="light-row word" (click)="speak.emit(hit.verb.answer)">
                <span class="texts">
                  <span class="arabic">{{ hit.verb.question }}</span>
                  <span class="spanish" lang="es" dir="ltr">{{ hit.verb.answer }}</span>
                </span>
                <app-icon class="speaker" name="volume-low" />
              </button>
              <span class="from">{{ verbsTitle }}</span>
            }
          }
        </li>
      }
    </ul>
    @if (more()) {
      <div
        class="list-loader"
        data-loading="true"
        [appNearEnd]="more()"
        (nearEnd)="showMore()"
      ></div>
    }
  `,
})
export class SearchResults {
  readonly hits = input.required<readonly SearchHit[]>();
  /** A subject, or a word's subject at its slide. */
  readonly open = output<SubjectHit | WordHit>();
  readonly speak = output<PairValue>();

  protected readonly verbsTitle = VERBS_TITLE;
  /** How many are drawn; a new search starts again at one slice. */
  private readonly drawn = linkedSignal({ source: this.hits, computation: () => RESULT_SLICE });
  protected readonly shown = computed(() => this.hits().slice(0, this.drawn()));
  protected readonly more = computed(() => this.drawn() < this.hits().length);

  protected showMore(): void {
    this.drawn.update((n) => n + RESULT_SLICE);
  }
}
