/*
 * Drives `AdMobAds` against a recording fake of the plugin and checks which plugin calls arrive,
 * in what order, and with which ad unit and `npa` flag. A test scripts the consent answers, makes
 * ad requests, then compares the recorded calls with the log lines, the privacy options signal or
 * the consent region. The fake's answer queue, call list and tracking state are shared by its
 * methods and change as they run, so each test builds its own. The last suite only checks that
 * `WebAds` asks for no privacy options.
 */
import { AdMobAds, AdMobModule, WebAds } from './ads';
import { RecordingLog } from './testing';

/**
 * One distinct id per placement, so a recorded call such as 'prepareInterstitial q-unit' proves
 * that the right unit was requested.
 */
const UNITS = { banner: 'b-unit', details: 'd-unit', quiz: 'q-unit', grammar: 'g-unit' };

interface Info {
  status: 'REQUIRED' | 'OBTAINED' | 'NOT_REQUIRED' | 'UNKNOWN';
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'REQUIRED' | 'NOT_REQUIRED' | 'UNKNOWN';
}

type Tracking = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

/**
 * The plugin as a recording fake: each consent call answers the next of `answers`; App Tracking
 * Transparency starts at `tracking` and takes `afterPrompt` once its prompt has been shown.
 */
function fakeAdMob(
  answers: (Info | Error)[],
  tracking: Tracking = 'notDetermined',
  afterPrompt: Tracking = 'authorized',
) {
  // One list for all methods, so the order between consent, tracking and ad calls can be compared.
  const calls: string[] = [];
  // Gets an entry only for calls that carry an ad unit: showing a banner or preparing an
  // interstitial, but not `showInterstitial`, which is called without options.
  const npa: (boolean | undefined)[] = [];
  // `requestConsentInfo` and `showConsentForm` draw from the same queue, so `answers` lists their
  // results in call order. The caller's array is used up. A consent call beyond the scripted ones
  // rejects with 'no answer', which then shows up as a failed consent step.
  const next = async () => {
    const answer = answers.shift();
    if (!answer || answer instanceof Error) throw answer ?? new Error('no answer');
    return answer;
  };
  // Builds one plugin method. The name is recorded before the answer is produced, so a call that
  // fails is still in the list.
  const call =
    <T>(name: string, answer: () => Promise<T> = async () => undefined as T) =>
    async (options?: { adId?: string; npa?: boolean }) => {
      calls.push(options?.adId ? `${name} ${options.adId}` : name);
      if (options?.adId) npa.push(options.npa);
      return answer();
    };
  const AdMob = {
    requestConsentInfo: call('requestConsentInfo', next),
    showConsentForm: call('showConsentForm', next),
    showPrivacyOptionsForm: call('showPrivacyOptionsForm'),
    initialize: call('initialize'),
    showBanner: call('showBanner'),
    prepareInterstitial: call('prepareInterstitial'),
    showInterstitial: call('showInterstitial'),
    trackingAuthorizationStatus: call('trackingAuthorizationStatus', async () => ({
      status: tracking,
    })),
    requestTrackingAuthorization: call('requestTrackingAuthorization', async () => {
      // Changes the captured parameter, so the status read after the prompt differs from the one
      // before it.
      tracking = afterPrompt;
    }),
  };
  // `AdMobAds` compares `info.status` with these enum members, so their values must equal the
  // strings used in `Info`. The cast is needed because only the used part of the plugin is built.
  const module = {
    AdMob,
    AdmobConsentStatus: {
      REQUIRED: 'REQUIRED',
      OBTAINED: 'OBTAINED',
      NOT_REQUIRED: 'NOT_REQUIRED',
      UNKNOWN: 'UNKNOWN',
    },
    BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
    BannerAdSize: { ADAPTIVE_BANNER: 'ADAPTIVE_BANNER' },
  } as unknown as AdMobModule;
  return { calls, npa, module };
}

const required: Info = {
  status: 'REQUIRED',
  isConsentFormAvailable: true,
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'UNKNOWN',
};
const obtained: Info = {
  status: 'OBTAINED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'REQUIRED',
};
/**
 * The learner has answered, yet ads are not allowed. The privacy options stay 'REQUIRED', so that
 * entry must be offered even when no ad is requested.
 */
const refused: Info = { ...obtained, canRequestAds: false };
const outsideConsentRegions: Info = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
};

describe('AdMobAds', () => {
  // Uses 'android', where personalisation is decided without App Tracking Transparency, so no
  // tracking calls mix into the expected lists.
  function start(answers: (Info | Error)[]) {
    const fake = fakeAdMob(answers);
    const log = new RecordingLog();
    const ads = new AdMobAds(UNITS, false, log, 'android', async () => fake.module);
    return { ads, log, calls: fake.calls };
  }

  // Columns: title, consent answers, calls expected up to the banner, whether privacy options are
  // required, log lines.
  it.each<[string, (Info | Error)[], string[], boolean, string[]]>([
    [
      'asks with the form where the learner has to choose, then initialises and requests',
      [required, obtained],
      ['requestConsentInfo', 'showConsentForm', 'initialize', 'showBanner b-unit'],
      true,
      [],
    ],
    [
      'requests without a form where consent is not needed',
      [outsideConsentRegions],
      ['requestConsentInfo', 'initialize', 'showBanner b-unit'],
      false,
      [],
    ],
    [
      'requests nothing when the learner does not consent',
      [required, refused],
      ['requestConsentInfo', 'showConsentForm'],
      true,
      ['ads: not requested, the consent SDK does not allow it'],
    ],
    [
      'requests nothing when the consent form fails',
      [required, new Error('form unavailable')],
      ['requestConsentInfo', 'showConsentForm'],
      false,
      ['ads: consent failed, no ads in this run: form unavailable'],
    ],
    [
      'requests nothing when the consent information cannot be had',
      [new Error('offline')],
      ['requestConsentInfo'],
      false,
      ['ads: consent failed, no ads in this run: offline'],
    ],
  ])('%s', async (_what, answers, calls, privacy, lines) => {
    const { ads, log, calls: made } = start(answers);
    await ads.startBanner();
    // The second request must reuse the first one's consent answer. Where ads are allowed it adds
    // just its two interstitial calls; where they are not, it adds neither a call nor a second log
    // line.
    await ads.showInterstitial('quiz');
    const afterInterstitial = calls.includes('showBanner b-unit')
      ? ['prepareInterstitial q-unit', 'showInterstitial']
      : [];
    expect(made).toEqual([...calls, ...afterInterstitial]);
    expect(ads.privacyOptionsRequired()).toBe(privacy);
    expect(log.lines).toEqual(lines);
  });

  it('asks for consent and initialises once, however many requests come at once', async () => {
    const { ads, calls } = start([obtained]);
    // Both requests start before consent is answered, so they must share the pending promise. Only
    // one answer is scripted: asking twice would reject with 'no answer'.
    await Promise.all([ads.startBanner(), ads.showInterstitial('details')]);
    await ads.showInterstitial('grammar');
    expect(calls.filter((c) => c === 'requestConsentInfo' || c === 'initialize')).toEqual([
      'requestConsentInfo',
      'initialize',
    ]);
  });

  it('shows the privacy options, and later requests follow the changed choice', async () => {
    const { ads, calls, log } = start([obtained, refused]);
    await ads.startBanner();
    // Emptied in place, because the fake keeps pushing to this same array.
    calls.length = 0;
    await ads.showPrivacyOptions();
    await ads.showInterstitial('quiz');
    // The interstitial adds nothing: the refused answer has replaced the kept consent result,
    // which now yields no plugin.
    expect(calls).toEqual(['showPrivacyOptionsForm', 'requestConsentInfo']);
    expect(log.lines).toEqual(['ads: not requested, the consent SDK does not allow it']);
  });

  it('logs a failure after the privacy options and keeps the earlier answer', async () => {
    const { ads, log, calls } = start([obtained, new Error('offline')]);
    await ads.startBanner();
    await ads.showPrivacyOptions();
    expect(log.lines).toEqual(['ads: privacy options failed: offline']);
    // The kept consent result is replaced only after the new answer has arrived. As that request
    // failed, the interstitial still goes out under the first answer, and the SDK is not
    // initialised again.
    calls.length = 0;
    await ads.showInterstitial('quiz');
    expect(calls).toEqual(['prepareInterstitial q-unit', 'showInterstitial']);
    expect(ads.privacyOptionsRequired()).toBe(true);
  });
});

describe('AdMobAds: personalised ads and tracking', () => {
  // Columns after the answers: platform, tracking status at the start, status after the prompt,
  // expected region, expected tracking calls, expected `npa`.
  it.each<
    [string, (Info | Error)[], 'android' | 'ios', Tracking, Tracking, string, string[], boolean]
  >([
    [
      'outside consent regions on Android',
      [outsideConsentRegions],
      'android',
      'notDetermined',
      'authorized',
      'not-required',
      [],
      false,
    ],
    [
      'outside consent regions on iOS, tracking allowed at the prompt',
      [outsideConsentRegions],
      'ios',
      'notDetermined',
      'authorized',
      'not-required',
      [
        'trackingAuthorizationStatus',
        'requestTrackingAuthorization',
        'trackingAuthorizationStatus',
      ],
      false,
    ],
    [
      'outside consent regions on iOS, tracking refused at the prompt',
      [outsideConsentRegions],
      'ios',
      'notDetermined',
      'denied',
      'not-required',
      [
        'trackingAuthorizationStatus',
        'requestTrackingAuthorization',
        'trackingAuthorizationStatus',
      ],
      true,
    ],
    [
      'on iOS, an earlier answer is never asked again',
      [outsideConsentRegions],
      'ios',
      'denied',
      'authorized',
      'not-required',
      ['trackingAuthorizationStatus'],
      true,
    ],
    [
      'where consent is required, after the form',
      [required, obtained],
      'ios',
      'notDetermined',
      'authorized',
      'required',
      [],
      true,
    ],
  ])('%s', async (_what, answers, platform, tracking, afterPrompt, region, trackingCalls, npa) => {
    const fake = fakeAdMob(answers, tracking, afterPrompt);
    const ads = new AdMobAds(UNITS, false, new RecordingLog(), platform, async () => fake.module);
    await ads.startBanner();
    await ads.showInterstitial('quiz');
    expect(await ads.consentRegion()).toBe(region);
    // Without its first letter the word matches both `trackingAuthorizationStatus` and
    // `requestTrackingAuthorization`.
    expect(fake.calls.filter((c) => c.includes('racking'))).toEqual(trackingCalls);
    // The prompt comes after the consent step and before any ad request.
    if (trackingCalls.length) {
      expect(fake.calls.indexOf('requestConsentInfo')).toBeLessThan(
        fake.calls.indexOf(trackingCalls[0]),
      );
      // The status is read twice when the prompt is shown, so the last occurrence is the one that
      // initialising has to follow.
      expect(fake.calls.indexOf('initialize')).toBeGreaterThan(
        fake.calls.lastIndexOf(trackingCalls.at(-1)!),
      );
    }
    // One entry for the banner and one for the interstitial: the personalisation decision is made
    // once, before the first request, and holds for both.
    expect(fake.npa).toEqual([npa, npa]);
  });

  it('knows the region as unknown when asking fails', async () => {
    const fake = fakeAdMob([new Error('offline')]);
    const ads = new AdMobAds(UNITS, false, new RecordingLog(), 'ios', async () => fake.module);
    await ads.startBanner();
    // The region promise settles only when the consent step runs, so an ad request has to come
    // first. A failure must settle it too, or this await would hang.
    expect(await ads.consentRegion()).toBe('unknown');
    expect(fake.calls).toEqual(['requestConsentInfo']);
  });
});

describe('WebAds', () => {
  it('never needs privacy options', async () => {
    const ads = new WebAds(new RecordingLog());
    await ads.showPrivacyOptions();
    expect(ads.privacyOptionsRequired()).toBe(false);
  });
});
