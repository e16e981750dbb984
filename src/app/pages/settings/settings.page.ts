import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { UsageSharing } from '../../domain/usage-sharing';
import { Ads } from '../../platform/ads';
import { TitleBar } from '../../ui/title-bar';

/** The learner's choices: privacy first; more sections join as the app grows. */
@Component({
  selector: 'page-settings',
  imports: [TitleBar],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  private readonly ads = inject(Ads);
  private readonly usageSharing = inject(UsageSharing);

  /** The consent SDK asks for a way back to the learner's privacy choices. */
  protected readonly privacyOptions = this.ads.privacyOptionsRequired;
  /** Off until decided: nothing is shared before the decision. */
  protected readonly sharing = computed(() => this.usageSharing.enabled() === true);

  protected showPrivacyOptions(): void {
    void this.ads.showPrivacyOptions();
  }

  protected toggleSharing(): void {
    void this.usageSharing.set(!this.sharing());
  }
}
