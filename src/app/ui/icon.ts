import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { ICON_PATHS } from './icon-paths';
import type { IconShape } from './icon-shape';

/** The glyphs no start screen draws, once their file has loaded. */
const more = signal<Record<string, readonly IconShape[]> | undefined>(undefined);
let loading: Promise<unknown> | undefined;

/** Loads the other glyphs; the screen prefetch calls it in idle time after the first paint. */
export function loadMoreIcons(): Promise<unknown> {
  loading ??= import('./icon-paths-more').then(
    (m) => more.set(m.MORE_ICON_PATHS),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * An ionicons glyph drawn as inline SVG. Hidden from screen readers unless it has a `label`,
 * which is for an icon that carries meaning on its own (a completion mark, say).
 */
@Component({
  selector: 'app-icon',
  template: `
    <svg viewBox="0 0 512 512" focusable="false" aria-hidden="true">
      @for (shape of shapes(); track $index) {
        <path
          [attr.d]="shape.d"
          [attr.fill]="shape.hollow ? 'none' : null"
          [attr.stroke]="shape.stroke ? 'currentColor' : null"
          [attr.stroke-width]="shape.stroke ?? null"
          [attr.stroke-linecap]="shape.cap ?? null"
          [attr.stroke-linejoin]="shape.stroke ? 'round' : null"
        />
      }
    </svg>
  `,
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: 1.5em;
      height: 1.5em;
      line-height: 0;
    }
    svg {
      width: 100%;
      height: 100%;
      fill: currentColor;
      overflow: visible;
    }
    /* A filled glyph may be given an edge (the gold star on a light background). */
    path:not([stroke]) {
      stroke: var(--app-icon-edge, none);
      stroke-width: 20;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[attr.name]': 'name()',
    '[attr.role]': 'label() ? "img" : null',
    '[attr.aria-label]': 'label() ?? null',
    '[attr.aria-hidden]': 'label() ? null : "true"',
  },
})
export class Icon {
  /** The glyph's ionicons name, kept on the element as ion-icon does. */
  readonly name = input.required<string>();
  readonly label = input<string>();

  protected readonly shapes = computed(() => {
    const name = this.name();
    const shapes = ICON_PATHS[name] ?? more()?.[name];
    if (!shapes && !more()) void loadMoreIcons().catch(() => undefined);
    return shapes ?? [];
  });
}
