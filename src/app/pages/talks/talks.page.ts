import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ContentService } from '../../data/content.service';
import { Level, Subject } from '../../data/records';
import { Analytics } from '../../platform/analytics';
import { NavStack } from '../../ui/nav-stack';
import { ContentFailed } from '../../ui/content-failed';
import { TitleBar } from '../../ui/title-bar';
import { PhrasePage } from '../phrase/phrase.page';

/** Conversation levels and their topics; a topic opens its phrase cards. */
@Component({
  selector: 'page-talks',
  imports: [ContentFailed, TitleBar],
  templateUrl: './talks.page.html',
  styleUrl: './talks.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TalksPage {
  /** The lessons: this screen shows nothing of them until they are read. */
  private readonly lessons = inject(ContentService);
  private readonly nav = inject(NavStack);

  /** The conversation levels, empty until the content has been read (or if it cannot be). */
  readonly talks = signal<Level[]>([]);

  constructor() {
    void this.initializeItems();
    inject(Analytics).logEvent('talks page');
  }

  async initializeItems(): Promise<void> {
    const content = await this.lessons.ready();
    this.talks.set(content.talks);
  }

  /** The record itself goes on, so two topics with the same title open their own phrases. */
  itemSelected(subject: Subject): Promise<boolean> {
    return this.nav.open(() => PhrasePage, { talk: subject }, 'talks');
  }
}
