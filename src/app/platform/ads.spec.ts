/*
 * Runs AdMobAds against a recording fake of the plugin, and WebAds by itself. Each test hands over
 * the consent answers in the order the plugin is to give them, makes ad requests, then compares
 * the recorded calls and the log lines exactly. A missing, extra or reordered plugin call
 * therefore fails a test. The consent answer and the initialised SDK are kept inside the AdMobAds
 * instance, so each test starts a new one.
 */
import { AdMobAds, AdMobModule, WebAds } from './ads';
import { RecordingLog } from './testing';

const UNITS = { banner: 'b-unit', details: 'd-unit', quiz: 'q-unit', grammar: 'g-unit' };

interface Info {
  status: 'REQUIRED' | 'OBTAINED' | 'NOT_REQUIRED' | 'UNKNOWN';
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'REQUIRED' | 'NOT_REQUIRED' | 'UNKNOWN';
}

/** The plugin as a recording fake: each consent call answers the next of `answers`. */
function fakeAdMob(answers: (Info | Error)[]) {
  const calls: string[] = [];
  // Takes answers off the front of the caller's array. An Error makes the call reject, and so does
  // an empty list, so one consent request too many shows up as a failure instead of repeating the
  // last answer.
  const next = async () => {
    const answer = answers.shift();
    if (!answer || answer instanceof Error) throw answer ?? new Error('no answer');
    return answer;
  };
  const call =
    <T>(name: string, answer: () => Promise<T> = async () => undefined as T) =>
    async (options?: { adId?: string }) => {
      // Recorded before the answer is awaited, so a call that rejects is still in the list. A call
      // with an ad unit reads like "showBanner b-unit".
      calls.push(options?.adId ? `${name} ${options.adId}` : name);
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
  };
  // The cast is needed because just the members AdMobAds uses are present. The REQUIRED text here
  // must equal the one in Info, since the code under test compares the two to decide on the form.
  const module = {
    AdMob,
    AdmobConsentStatus: { REQUIRED: 'REQUIRED' },
    BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
    BannerAdSize: { ADAPTIVE_BANNER: 'ADAPTIVE_BANNER' },
  } as unknown as AdMobModule;
  return { calls, module };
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
 * Differs from obtained in canRequestAds alone: ads are blocked while the privacy options entry
 * stays required.
 */
const refused: Info = { ...obtained, canRequestAds: false };
const outsideConsentRegions: Info = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
};

describe('AdMobAds', () => {
  function start(answers: (Info | Error)[]) {
    const fake = fakeAdMob(answers);
    const log = new RecordingLog();
    const ads = new AdMobAds(UNITS, false, log, async () => fake.module);
    return { ads, log, calls: fake.calls };
  }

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
    // Runs on the consent stored by the banner request, so no row expects a second
    // requestConsentInfo, and a refusal is logged once although two requests were made.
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
    // Both requests start before the consent answer arrives and have to share one pending promise.
    // With a single answer in the list, a second consent request would reject.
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
    // Emptied in place, because the fake goes on pushing to this same array.
    calls.length = 0;
    await ads.showPrivacyOptions();
    await ads.showInterstitial('quiz');
    // The second consent answer, refused, replaces the first, so the interstitial makes no plugin
    // call. The one log line comes from taking that answer, not from the interstitial.
    expect(calls).toEqual(['showPrivacyOptionsForm', 'requestConsentInfo']);
    expect(log.lines).toEqual(['ads: not requested, the consent SDK does not allow it']);
  });

  it('logs a failure after the privacy options and keeps the earlier answer', async () => {
    // The second answer fails before the stored consent is replaced, so the interstitial below
    // still goes out, without a new consent request or another initialize.
    const { ads, log, calls } = start([obtained, new Error('offline')]);
    await ads.startBanner();
    await ads.showPrivacyOptions();
    expect(log.lines).toEqual(['ads: privacy options failed: offline']);
    calls.length = 0;
    await ads.showInterstitial('quiz');
    expect(calls).toEqual(['prepareInterstitial q-unit', 'showInterstitial']);
    expect(ads.privacyOptionsRequired()).toBe(true);
  });
});

describe('WebAds', () => {
  it('never needs privacy options', async () => {
    const ads = new WebAds(new RecordingLog());
    await ads.showPrivacyOptions();
    expect(ads.privacyOptionsRequired()).toBe(false);
  });
});
