import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { APP_SETTINGS, AdPlacement, AdUnits } from '../settings';
import { DiagnosticLog, describeError } from './log';

/** Advertising: one banner for the run, and interstitials requested by some screens. */
@Injectable({ providedIn: 'root', useFactory: () => createAds() })
export abstract class Ads {
  /** Configures the banner with automatic showing and prepares it; rejects when it fails. */
  abstract startBanner(): Promise<void>;
  /** Prepares an interstitial of a placement and shows it once it is ready. */
  abstract showInterstitial(placement: Exclude<AdPlacement, 'banner'>): Promise<void>;
}

function createAds(): Ads {
  const settings = inject(APP_SETTINGS);
  const log = inject(DiagnosticLog);
  const platform = Capacitor.getPlatform();
  if (platform === 'android' || platform === 'ios') {
    return new AdMobAds(settings.ads[platform], settings.ads.testing, log);
  }
  return new WebAds(log);
}

/** On the web there is no ad network: the stand-in only notes the requests. */
export class WebAds extends Ads {
  constructor(private readonly log: DiagnosticLog) {
    super();
  }

  async startBanner(): Promise<void> {
    // Browser tests set this flag to see the app go on without a banner.
    if ((globalThis as { __failBanner?: boolean }).__failBanner) throw new Error('no banner');
    this.log.write('ads: banner (web stand-in)');
  }

  async showInterstitial(placement: string): Promise<void> {
    this.log.write(`ads: interstitial ${placement} (web stand-in)`);
  }
}

/** AdMob on Android and iOS; the plugin is loaded only there. */
export class AdMobAds extends Ads {
  private ready?: Promise<typeof import('@capacitor-community/admob')>;

  constructor(
    private readonly units: AdUnits,
    private readonly testing: boolean,
    private readonly log: DiagnosticLog,
  ) {
    super();
  }

  async startBanner(): Promise<void> {
    const { AdMob, BannerAdPosition, BannerAdSize } = await this.init();
    await AdMob.showBanner({
      adId: this.units.banner,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 56,
      isTesting: this.testing,
    });
  }

  async showInterstitial(placement: Exclude<AdPlacement, 'banner'>): Promise<void> {
    try {
      const { AdMob } = await this.init();
      await AdMob.prepareInterstitial({ adId: this.units[placement], isTesting: this.testing });
      await AdMob.showInterstitial();
    } catch (error) {
      this.log.write(`ads: interstitial ${placement} failed: ${describeError(error)}`);
    }
  }

  /** Initialises the SDK once and asks for consent where the ad network requires it. */
  private init(): Promise<typeof import('@capacitor-community/admob')> {
    this.ready ??= import('@capacitor-community/admob').then(async (admob) => {
      const { AdMob, AdmobConsentStatus } = admob;
      await AdMob.initialize();
      try {
        const consent = await AdMob.requestConsentInfo();
        if (consent.isConsentFormAvailable && consent.status === AdmobConsentStatus.REQUIRED) {
          await AdMob.showConsentForm();
        }
      } catch (error) {
        this.log.write(`ads: consent failed: ${describeError(error)}`);
      }
      return admob;
    });
    return this.ready;
  }
}
