// The privacy declarations must agree with what the app ships: every plugin in package.json is
// accounted for in the README's "Privacy" section, the native projects start analytics with
// every consent type denied, and iOS explains each permission it may ask for in Arabic.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

const top = resolve(import.meta.dirname, '..');
const read = (file) => readFileSync(join(top, file), 'utf8');

/** The native runtimes are the platform itself, not an SDK that collects anything. */
const RUNTIMES = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios']);
/**
 * A dependency outside these four scopes is not counted as a plugin, so a plugin from a new scope
 * must be added here before the README check can ask for it.
 */
const PLUGIN = /^@(capacitor|capacitor-community|capacitor-firebase|capgo)\//;

function privacySection() {
  const readme = read('README.md');
  // The line breaks on both sides make this match the whole heading line, not a longer heading
  // that starts with the same word.
  const start = readme.indexOf('\n## Privacy\n');
  assert.ok(start >= 0, 'README.md has no "## Privacy" section');
  // Starting one character later skips the section's own heading. A "###" subheading does not end
  // the section, since the search wants a space after two hashes.
  const end = readme.indexOf('\n## ', start + 1);
  // When this is the last section, indexOf gives -1, which slice would read as "up to the last
  // character"; undefined takes the text to its end.
  return readme.slice(start, end < 0 ? undefined : end);
}

test('the README lists every plugin the app ships, and no other', () => {
  const dependencies = Object.keys(JSON.parse(read('package.json')).dependencies);
  const shipped = dependencies.filter((name) => PLUGIN.test(name) && !RUNTIMES.has(name)).sort();
  // Counts only table rows whose first cell is a package name in backticks. Duplicates are kept,
  // so a plugin listed twice fails as well.
  const listed = [...privacySection().matchAll(/^\| `(@[^`]+)` \|/gm)].map((m) => m[1]).sort();
  assert.deepEqual(listed, shipped);
});

test('analytics start off on Android, every consent type denied, no advertising id', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  for (const name of [
    'firebase_analytics_collection_enabled',
    'google_analytics_default_allow_analytics_storage',
    'google_analytics_default_allow_ad_storage',
    'google_analytics_default_allow_ad_user_data',
    'google_analytics_default_allow_ad_personalization_signals',
    'google_analytics_adid_collection_enabled',
  ]) {
    // The value must directly follow the name, with only white space or line breaks between them;
    // swapping the two attributes fails the check.
    assert.match(
      manifest,
      new RegExp(`android:name="${name}"\\s+android:value="false"`),
      `AndroidManifest.xml: ${name} is not false`,
    );
  }
  // Since Android 11 an app sees another app's speech service only if its manifest declares the
  // query.
  assert.match(manifest, /android\.speech\.RecognitionService/, 'no <queries> for the recogniser');
});

/** The value element that follows `<key>name</key>` in a plist. */
function plistValue(text, name) {
  // Returns the element with its tags, so callers compare with "<false/>" and not with a boolean.
  // A missing key gives undefined.
  const found = text.match(new RegExp(`<key>${name}</key>\\s*(<[^>]+/>|<string>[^<]*</string>)`));
  return found?.[1];
}

test('analytics start off on iOS, every consent type denied, permissions explained in Arabic', () => {
  const plist = read('ios/App/App/Info.plist');
  for (const name of [
    'FIREBASE_ANALYTICS_COLLECTION_ENABLED',
    'GOOGLE_ANALYTICS_DEFAULT_ALLOW_ANALYTICS_STORAGE',
    'GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_STORAGE',
    'GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_USER_DATA',
    'GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_PERSONALIZATION_SIGNALS',
  ]) {
    // An absent key fails too: each default has to be written out, not left to the SDK.
    assert.equal(plistValue(plist, name), '<false/>', `Info.plist: ${name} is not false`);
  }
  for (const name of [
    'NSUserTrackingUsageDescription',
    'NSSpeechRecognitionUsageDescription',
    'NSMicrophoneUsageDescription',
  ]) {
    // One Arabic letter anywhere in the text is enough, so a Latin product name may stand beside
    // it.
    assert.match(
      plistValue(plist, name) ?? '',
      /<string>[^<]*[\u0600-\u06FF]/,
      `Info.plist: ${name}`,
    );
  }
});

test('the iOS privacy manifest declares the data types the README names', () => {
  const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
  // The closing "<" keeps a longer type name from passing as one of these. A new data type has to
  // be added to this pattern, to the expected list and to the README words below.
  const declared = [
    ...manifest.matchAll(
      /NSPrivacyCollectedDataType(DeviceID|AdvertisingData|ProductInteraction|CoarseLocation|CrashData|PerformanceData|OtherDiagnosticData)</g,
    ),
  ].map((m) => m[1]);
  assert.deepEqual(
    declared.sort(),
    [
      'AdvertisingData',
      'CoarseLocation',
      'CrashData',
      'DeviceID',
      'OtherDiagnosticData',
      'PerformanceData',
      'ProductInteraction',
    ].sort(),
  );
  // Lower-cased so that the words match at the start of a sentence or table cell too.
  const section = privacySection().toLowerCase();
  for (const words of [
    'device id',
    'advertising data',
    'product interaction',
    'coarse location',
    'crash',
    'performance',
    'other diagnostic',
  ]) {
    assert.ok(section.includes(words), `README "Privacy" does not name ${words}`);
  }
  assert.match(manifest, /<key>NSPrivacyTracking<\/key>\s*<true\/>/);
});
