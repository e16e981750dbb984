import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ContentService } from '../data/content.service';
import { Notice } from './notice';

/** Shown where the lessons should be when the content file could not be read. */
@Component({
  selector: 'app-content-failed',
  imports: [Notice],
  template: `
    @if (content.status() === 'failed') {
      <app-notice text="تعذّر تحميل الدروس." action="أعد المحاولة" (act)="retry()" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContentFailed {
  protected readonly content = inject(ContentService);

  protected retry(): void {
    void this.content.retry();
  }
}
