import { ChangeDetectionStrategy, Component, inject, Injectable, signal } from '@angular/core';
import { Unsaved, UnsavedKind } from '../domain/unsaved';
import { Timer } from '../platform/timer';

/** What the learner is told when the device refused to store something. */
export const UNSAVED_TEXT: Record<UnsavedKind, string> = {
  result: 'تعذّر حفظ النتيجة على الجهاز',
  favorite: 'تعذّر حفظ التغيير في المفضلة',
  progress: 'تعذّر حفظ تقدّمك على الجهاز',
};
export const UNSAVED_DURATION_MS = 3000;

/** Short notices shown above the tab bar for a while; one at a time, the newest wins. */
@Injectable({ providedIn: 'root' })
export class Toasts {
  readonly message = signal<string | null>(null);
  private readonly timer = inject(Timer);
  private shown = 0;

  constructor() {
    inject(Unsaved).listen((kind) => this.show(UNSAVED_TEXT[kind], UNSAVED_DURATION_MS));
  }

  show(message: string, duration: number): void {
    const turn = ++this.shown;
    this.message.set(message);
    this.timer.after(duration, () => {
      if (turn === this.shown) this.message.set(null);
    });
  }
}

/**
 * Where notices appear: at the bottom, above the tab bar, and letting touches through, so that
 * no title bar or back control is ever covered.
 */
@Component({
  selector: 'app-toast',
  template: `
    <div class="toast-region" role="status" aria-live="polite">
      @if (toasts.message(); as message) {
        <p class="toast">{{ message }}</p>
      }
    </div>
  `,
  styles: `
    .toast-region {
      position: fixed;
      inset-inline: 0;
      bottom: calc(var(--app-tab-bar-height, 4rem) + env(safe-area-inset-bottom) + 0.5rem);
      z-index: 10;
      display: flex;
      justify-content: center;
      pointer-events: none;
    }
    .toast {
      max-width: calc(100% - 2rem);
      margin: 0;
      padding: 0.75rem 1rem;
      border-radius: 0.25rem;
      background: var(--app-toast-bg);
      color: var(--app-toast-text);
      font-size: 0.95rem;
      box-shadow: 0 3px 5px rgba(0, 0, 0, 0.3);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToastOutlet {
  protected readonly toasts = inject(Toasts);
}
