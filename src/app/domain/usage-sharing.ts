import { inject, Injectable, signal } from '@angular/core';
import { USAGE_SHARING_KEY } from '../data/store-keys';
import { Ads, ConsentRegion } from '../platform/ads';
import { Analytics } from '../platform/analytics';
import { KeyValueStore } from '../platform/key-value-store';
import { Unsaved } from './unsaved';

/** The learner's own answer to "مشاركة بيانات الاستخدام", as stored. */
const ON = 'on';
const OFF = 'off';

/**
 * Whether usage data (the screen events) may be collected. The learner's switch decides once
 * they have used it; before that, collection is on only outside the regions that need consent,
 * and off where consent is required or the consent step failed. Nothing is collected before
 * the decision is made.
 */
@Injectable({ providedIn: 'root' })
export class UsageSharing {
  private readonly ads = inject(Ads);
  private readonly analytics = inject(Analytics);
  private readonly store = inject(KeyValueStore);
  private readonly unsaved = inject(Unsaved);

  private readonly state = signal<boolean | undefined>(undefined);
  /** On or off once decided; undefined until then. */
  readonly enabled = this.state.asReadonly();
  private started?: Promise<void>;

  /** Decides after the consent step; runs once per start. */
  start(): Promise<void> {
    return (this.started ??= this.decide());
  }

  /** Decides again from the store (after an import replaced the learner's answer). */
  reload(): Promise<void> {
    this.started = this.decide(true);
    return this.started;
  }

  /**
   * The learner's switch: applied at once and kept for the next starts. A refused write is
   * said to the learner; the choice still holds for this run.
   */
  async set(enabled: boolean): Promise<void> {
    this.apply(enabled);
    await this.store
      .set(USAGE_SHARING_KEY, enabled ? ON : OFF)
      .catch(() => this.unsaved.report('progress'));
  }

  private async decide(again = false): Promise<void> {
    const [stored, region] = await Promise.all([
      this.store.get(USAGE_SHARING_KEY).catch(() => undefined),
      this.ads.consentRegion(),
    ]);
    // The switch may have been used while the consent step ran: that answer stands.
    if (!again && this.state() !== undefined) return;
    this.apply(stored === ON ? true : stored === OFF ? false : byDefault(region));
  }

  private apply(enabled: boolean): void {
    this.state.set(enabled);
    this.analytics.setCollection(enabled);
  }
}

function byDefault(region: ConsentRegion): boolean {
  return region === 'not-required';
}
