import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { PairValue, Subject } from '../../data/records';
import { Icon } from '../../ui/icon';
import { TitleBar } from '../../ui/title-bar';
import { Voice } from '../../ui/voice';

/** One topic's phrases as cards: the upper part opens the card, the lower part speaks. */
@Component({
  selector: 'page-phrase',
  imports: [Icon, TitleBar],
  templateUrl: './phrase.page.html',
  styleUrl: './phrase.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhrasePage {
  private readonly voice = inject(Voice);

  /** The topic, handed over by the conversations screen; never changed here. */
  readonly talk = input.required<Subject>();
  readonly subject = computed(() => this.talk());

  /** Positions of the open cards; a new screen starts with every card closed. */
  private readonly opened = signal<ReadonlySet<number>>(new Set());

  isOpen(position: number): boolean {
    return this.opened().has(position);
  }

  showAnswer(position: number): void {
    this.opened.update((open) => {
      const next = new Set(open);
      if (!next.delete(position)) next.add(position);
      return next;
    });
  }

  speakWord(text: PairValue): void {
    this.voice.speak(text);
  }
}
