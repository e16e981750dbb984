import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { DataService } from '../../data/data.service';
import { Level, Subject } from '../../data/records';
import { Analytics } from '../../platform/analytics';
import { NavStack } from '../../ui/nav-stack';
import { TitleBar } from '../../ui/title-bar';
import { PhrasePage } from '../phrase/phrase.page';

/** Conversation levels and their topics; a topic opens its phrase cards. */
@Component({
  selector: 'page-talks',
  imports: [TitleBar],
  templateUrl: './talks.page.html',
  styleUrl: './talks.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TalksPage {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavStack);

  /** The conversation levels, empty until the content has been read (or if it cannot be). */
  readonly talks = signal<Level[]>([]);

  constructor() {
    void this.initializeItems();
    inject(Analytics).logEvent('talks page');
  }

  async initializeItems(): Promise<void> {
    const content = await this.data.getContent();
    if (content) this.talks.set(content.talks);
  }

  /** The record itself goes on, so two topics with the same title open their own phrases. */
  itemSelected(subject: Subject): Promise<boolean> {
    return this.nav.open(() => PhrasePage, { talk: subject }, 'talks');
  }
}
