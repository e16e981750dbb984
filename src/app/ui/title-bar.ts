import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Icon } from './icon';
import { ScreenRef } from './nav-stack';

/**
 * A screen's red title bar: its title as the screen's heading and, on pushed screens, a back
 * control showing its arrow only. The arrow points the way the bar reads. Content given to it
 * stays under the bar, out of the scrolling part.
 */
@Component({
  selector: 'app-title-bar',
  imports: [Icon],
  template: `
    <header class="title-bar" [attr.dir]="dir()">
      <div class="bar">
        @if (back()) {
          <button type="button" class="back" aria-label="رجوع" (click)="goBack()">
            <app-icon [name]="dir() === 'ltr' ? 'arrow-back-sharp' : 'arrow-back'" />
          </button>
        }
        <h1 class="title" tabindex="-1">{{ title() }}</h1>
        <!-- A control of the bar itself, at its far end, such as the home's settings. -->
        <ng-content select="[barAction]" />
      </div>
      <!-- A control that stays with the bar, such as the lists' segment. -->
      <ng-content />
    </header>
  `,
  styleUrl: './title-bar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TitleBar {
  readonly title = input.required<string>();
  readonly back = input(false);
  /** The phrase screen's bar reads left to right, its back control at the left. */
  readonly dir = input<'rtl' | 'ltr' | null>(null);

  private readonly screen = inject(ScreenRef, { optional: true });

  protected goBack(): void {
    void this.screen?.close();
  }
}
