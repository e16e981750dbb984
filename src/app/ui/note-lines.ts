/*
 * Splits one multi-line string into lines and decides for each whether it can be spoken. The text
 * input feeds a computed list, which is worked out again only when that input changes, and the
 * template draws a plain line or one with two buttons from each entry. The buttons hand the line's
 * own text to the injected Voice, so nothing is kept here between taps.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { hasArabicLetters } from '../data/speech-text';
import { Icon } from './icon';
import { Voice } from './voice';

/**
 * A word's note, line by line (how it sounds, an example, its meaning), each in its own
 * direction. A Spanish line gets its own play and slow controls; an Arabic line (the
 * translation) is never given to the Spanish voice.
 */
@Component({
  selector: 'app-note',
  imports: [Icon],
  template: `
    @for (line of lines(); track $index) {
      @if (line.spanish) {
        <span class="example">
          <span class="note-line" lang="es" dir="auto">{{ line.text }}</span>
          <span class="line-controls">
            <button
              type="button"
              class="icon-button"
              [attr.aria-label]="'استمع إلى المثال: ' + line.text"
              (click)="voice.speakSpanish(line.text)"
            >
              <app-icon name="volume-high" />
            </button>
            <button
              type="button"
              class="icon-button"
              [attr.aria-label]="'استمع إلى المثال ببطء: ' + line.text"
              (click)="voice.speakSpanish(line.text, { slow: true })"
            >
              <app-icon name="footsteps" />
            </button>
          </span>
        </span>
      } @else {
        <span class="note-line" dir="auto">{{ line.text }}</span>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .note-line {
      display: block;
    }
    .example {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: center;
      column-gap: 0.25rem;
    }
    .example .note-line {
      min-width: 0;
      overflow-wrap: break-word;
    }
    .line-controls {
      display: inline-flex;
      flex: none;
    }
    .icon-button {
      font-size: 0.9rem;
      color: var(--app-accent-text);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoteLines {
  protected readonly voice = inject(Voice);
  readonly text = input.required<string>();
  /**
   * Blank lines are dropped, so "a\n \nb" gives two entries, but a kept line is not trimmed and
   * goes to the screen and the voice as written. Spanish is the default: a line for which
   * hasArabicLetters answers false gets the buttons, with no check of its language.
   */
  protected readonly lines = computed(() =>
    this.text()
      .split('\n')
      .filter((line) => line.trim())
      .map((text) => ({ text, spanish: !hasArabicLetters(text) })),
  );
}
