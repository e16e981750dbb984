import { inject, Injectable, Signal, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { APP_SETTINGS, AdPlacement, AdUnits } from '../settings';
import { DiagnosticLog, describeError } from './log';

/** Advertising: one banner for the run, and interstitials requested by some screens. */
@Injectable({ providedIn: 'root', useFactory: () => createAds() })
export abstract class Ads {
  /**
   * True when the consent SDK says the learner must be able to reach the privacy options
   * (the "خيارات الخصوصية" entry); known once consent has been asked at start.
   */
  abstract readonly privacyOptionsRequired: Signal<boolean>;
  /** Configures the banner with automatic showing and prepares it; rejects when it fails. */
  abstract startBanner(): Promise<void>;
  /** Prepares an interstitial of a placement and shows it once it is ready. */
  abstract showInterstitial(placement: Exclude<AdPlacement, 'banner'>): Promise<void>;
  /** Shows the consent SDK's privacy options form; a failure is logged, never thrown. */
  abstract showPrivacyOptions(): Promise<void>;
  /**
   * Where the learner stands once the consent step has run: 'not-required' outside the regions
   * that need consent, 'required' where the consent SDK asks (or asked) the learner, 'unknown'
   * when asking failed. Never rejects.
   */
  abstract consentRegion(): Promise<ConsentRegion>;
}

export type ConsentRegion = 'required' | 'not-required' | 'unknown';

function createAds(): Ads {
  const settings = inject(APP_SETTINGS);
  const log = inject(DiagnosticLog);
  const platform = Capacitor.getPlatform();
  if (platform === 'android' || platform === 'ios') {
    return new AdMobAds(settings.ads[platform], settings.ads.testing, log, platform);
  }
  return new WebAds(log);
}

/** On the web there is no ad network: the stand-in only notes the requests. */
export class WebAds extends Ads {
  readonly privacyOptionsRequired = signal(false).asReadonly();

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

  async showPrivacyOptions(): Promise<void> {
    this.log.write('ads: privacy options (web stand-in)');
  }

  /** Nothing leaves the device on the web, so there is nothing to consent to. */
  async consentRegion(): Promise<ConsentRegion> {
    return 'not-required';
  }
}

/** What is used of the plugin's module; tests hand in a recording fake of `AdMob`. */
export type AdMobModule = Pick<
  typeof import('@capacitor-community/admob'),
  'AdMob' | 'AdmobConsentStatus' | 'BannerAdPosition' | 'BannerAdSize'
>;

/** PrivacyOptionsRequirementStatus.REQUIRED: the plugin declares the enum but does not export it. */
const PRIVACY_OPTIONS_REQUIRED = 'REQUIRED';

type ConsentInfo = Awaited<ReturnType<AdMobModule['AdMob']['requestConsentInfo']>>;

/**
 * AdMob on Android and iOS; the plugin is loaded only there. Consent comes first: the consent
 * SDK is asked at the first ad request of the run (showing its form where the learner has to
 * choose), and the ad SDK is initialised and ads requested only when the consent SDK says ads
 * may be requested. If asking fails, no ad is requested in this run.
 *
 * Ads are personalised only outside the regions that need consent (the plugin does not hand
 * over the learner's purposes there, and the ad SDK reads them itself), and on iOS only once App
 * Tracking Transparency allows it: its prompt comes after the consent step, once. Every other
 * request asks for non-personalised ads.
 */
export class AdMobAds extends Ads {
  private readonly privacyRequired = signal(false);
  readonly privacyOptionsRequired = this.privacyRequired.asReadonly();
  private consent?: Promise<AdMobModule | undefined>;
  private sdk?: Promise<void>;
  private personalised = false;
  private region?: ConsentRegion;
  private regionKnown!: (region: ConsentRegion) => void;
  private readonly regionPromise = new Promise<ConsentRegion>(
    (resolve) => (this.regionKnown = resolve),
  );

  constructor(
    private readonly units: AdUnits,
    private readonly testing: boolean,
    private readonly log: DiagnosticLog,
    private readonly platform: 'android' | 'ios' = 'android',
    private readonly load: () => Promise<AdMobModule> = () => import('@capacitor-community/admob'),
  ) {
    super();
  }

  consentRegion(): Promise<ConsentRegion> {
    return this.regionPromise;
  }

  async startBanner(): Promise<void> {
    const admob = await this.ready();
    if (!admob) return;
    const { AdMob, BannerAdPosition, BannerAdSize } = admob;
    await AdMob.showBanner({
      adId: this.units.banner,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 56,
      isTesting: this.testing,
      npa: !this.personalised,
    });
  }

  async showInterstitial(placement: Exclude<AdPlacement, 'banner'>): Promise<void> {
    try {
      const admob = await this.ready();
      if (!admob) return;
      await admob.AdMob.prepareInterstitial({
        adId: this.units[placement],
        isTesting: this.testing,
        npa: !this.personalised,
      });
      await admob.AdMob.showInterstitial();
    } catch (error) {
      this.log.write(`ads: interstitial ${placement} failed: ${describeError(error)}`);
    }
  }

  async showPrivacyOptions(): Promise<void> {
    try {
      // The form needs the consent SDK's current answer, asked once per run.
      await (this.consent ??= this.askConsent());
      const admob = await this.load();
      await admob.AdMob.showPrivacyOptionsForm();
      // The learner may have changed the choice: later requests follow the new answer.
      const info = await admob.AdMob.requestConsentInfo();
      this.consent = Promise.resolve(this.allowed(admob, info));
    } catch (error) {
      this.log.write(`ads: privacy options failed: ${describeError(error)}`);
    }
  }

  /** The plugin with its SDK initialised, or undefined when ads may not be requested. */
  private async ready(): Promise<AdMobModule | undefined> {
    const admob = await (this.consent ??= this.askConsent());
    if (!admob) return undefined;
    await (this.sdk ??= admob.AdMob.initialize().catch((error: unknown) => {
      this.sdk = undefined;
      throw error;
    }));
    return admob;
  }

  private async askConsent(): Promise<AdMobModule | undefined> {
    try {
      const admob = await this.load();
      const { AdMob, AdmobConsentStatus } = admob;
      let info = await AdMob.requestConsentInfo();
      if (info.isConsentFormAvailable && info.status === AdmobConsentStatus.REQUIRED) {
        info = await AdMob.showConsentForm();
      }
      this.decide(
        info.status === AdmobConsentStatus.NOT_REQUIRED
          ? 'not-required'
          : info.status === AdmobConsentStatus.UNKNOWN
            ? 'unknown'
            : 'required',
      );
      const allowed = this.allowed(admob, info);
      if (allowed) this.personalised = await this.mayPersonalise(admob);
      return allowed;
    } catch (error) {
      this.decide('unknown');
      this.log.write(`ads: consent failed, no ads in this run: ${describeError(error)}`);
      return undefined;
    }
  }

  private decide(region: ConsentRegion): void {
    this.region ??= region;
    this.regionKnown(this.region);
  }

  /**
   * Outside the consent regions ads may be personalised; on iOS that also needs App Tracking
   * Transparency, whose system prompt is shown here at most once (the system never asks again).
   */
  private async mayPersonalise(admob: AdMobModule): Promise<boolean> {
    if (this.region !== 'not-required') return false;
    if (this.platform !== 'ios') return true;
    try {
      let { status } = await admob.AdMob.trackingAuthorizationStatus();
      if (status === 'notDetermined') {
        await admob.AdMob.requestTrackingAuthorization();
        ({ status } = await admob.AdMob.trackingAuthorizationStatus());
      }
      return status === 'authorized';
    } catch (error) {
      this.log.write(`ads: tracking authorisation failed: ${describeError(error)}`);
      return false;
    }
  }

  /** Takes the consent SDK's answer: the privacy options entry, and whether ads may come. */
  private allowed(admob: AdMobModule, info: ConsentInfo): AdMobModule | undefined {
    this.privacyRequired.set(
      (info.privacyOptionsRequirementStatus as string) === PRIVACY_OPTIONS_REQUIRED,
    );
    if (info.canRequestAds) return admob;
    this.log.write('ads: not requested, the consent SDK does not allow it');
    return undefined;
  }
}
