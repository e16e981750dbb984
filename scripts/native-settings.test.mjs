// The Android and iOS projects must build the app that capacitor.config.ts and
// native-settings.json describe: the same app id (the store identity, which keeps a learner's
// progress across updates), the Arabic name, right to left, and each platform's AdMob app id
// as the built app will see it once the build settings are filled in.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, test } from 'node:test';

/**
 * Resolved from this script's own folder, so the tests read the same checkout whatever directory
 * they are started from.
 */
const top = resolve(import.meta.dirname, '..');
const read = (file) => readFileSync(join(top, file), 'utf8');

/** The first group of `pattern` in `file`; a missing match names the file and the setting. */
function pick(file, pattern, what, text = read(file)) {
  // The pattern needs one capture group and no g flag: with g, match() returns whole matches and
  // found[1] would be the second of them. A caller that passes `text` searches only that text, and
  // `file` then serves just to name the place in the message.
  const found = text.match(pattern);
  assert.ok(found, `${file}: no ${what} found`);
  return found[1];
}

/** `actual` read from `file` must equal `expected` from the build settings. */
function same(file, what, actual, expected, source) {
  assert.equal(actual, expected, `${file}: ${what} is "${actual}", ${source} says "${expected}"`);
}

const CAPACITOR = 'capacitor.config.ts';
const SETTINGS = 'native-settings.json';
/**
 * Read while the module loads, so a config without a single-quoted appId stops the run here,
 * before any test is registered. The config is searched as text and never executed.
 */
const appId = pick(CAPACITOR, /appId:\s*'([^']+)'/, 'appId');
const appName = pick(CAPACITOR, /appName:\s*'([^']+)'/, 'appName');
const admob = JSON.parse(read(SETTINGS)).admobAppId;

/**
 * Letters of the Arabic block and spaces only: one Latin letter or ASCII digit in the name is
 * enough to fail.
 */
const ARABIC = /^[\u0600-\u06FF ]+$/;

test('the build settings name an Arabic app and an AdMob app id per platform', () => {
  assert.match(appName, ARABIC, `${CAPACITOR}: appName "${appName}" is not Arabic`);
  for (const platform of ['android', 'ios']) {
    // A missing platform falls back to a string the pattern rejects, so the message still names
    // it. The tilde is what marks an app id; an ad unit id has a slash in that place and fails.
    assert.match(
      admob?.[platform] ?? '',
      /^ca-app-pub-\d{16}~\d{10}$/,
      `${SETTINGS}: admobAppId.${platform} is not an AdMob app id`,
    );
  }
});

describe('Android project', () => {
  const GRADLE = 'android/app/build.gradle';
  const VARIABLES = 'android/variables.gradle';
  const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
  const STRINGS = 'android/app/src/main/res/values/strings.xml';
  const manifest = read(MANIFEST);
  // The name goes into the pattern unescaped, so it must be a plain resource name. An empty
  // element still matches, and then fails in the comparison rather than as "not found".
  const string = (name) =>
    pick(STRINGS, new RegExp(`<string name="${name}">([^<]*)</string>`), `string ${name}`);

  test('uses the app id and the Arabic app name', () => {
    same(
      GRADLE,
      'applicationId',
      pick(GRADLE, /applicationId\s+"([^"]+)"/, 'applicationId'),
      appId,
      CAPACITOR,
    );
    // Gradle keeps these as two settings, written differently here: applicationId is followed by
    // its value, namespace by an equals sign. Changing either style in build.gradle means changing
    // its pattern.
    same(
      GRADLE,
      'namespace',
      pick(GRADLE, /namespace\s*=\s*"([^"]+)"/, 'namespace'),
      appId,
      CAPACITOR,
    );
    same(STRINGS, 'package_name', string('package_name'), appId, CAPACITOR);
    same(STRINGS, 'app_name', string('app_name'), appName, CAPACITOR);
    same(STRINGS, 'title_activity_main', string('title_activity_main'), appName, CAPACITOR);
    assert.match(
      manifest,
      /android:label="@string\/app_name"/,
      `${MANIFEST}: the app label is not @string/app_name`,
    );
  });

  test('declares right-to-left support', () => {
    assert.match(
      manifest,
      /android:supportsRtl="true"/,
      `${MANIFEST}: android:supportsRtl is not "true"`,
    );
  });

  test("puts native-settings.json's AdMob app id into the manifest", () => {
    const meta =
      /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="([^"]+)"/;
    // `value` and `from` move together through the steps below, so that the final message names
    // the file the id really came from. For example, "${adId}" leads to the entry adId:
    // rootProject.ext.adId, and that to adId = '...' in variables.gradle.
    let value = pick(MANIFEST, meta, 'AdMob APPLICATION_ID meta-data', manifest);
    let from = MANIFEST;
    // Only a value that is wholly one ${name} counts as a placeholder. A literal id leaves this
    // undefined and goes straight to the comparison.
    const placeholder = value.match(/^\$\{(\w+)\}$/)?.[1];
    if (placeholder) {
      // Filled in by app/build.gradle, from a literal or from variables.gradle.
      const entry = pick(
        GRADLE,
        new RegExp(`manifestPlaceholders\\s*=\\s*\\[[^\\]]*\\b${placeholder}:\\s*([^,\\]]+)`),
        `manifest placeholder ${placeholder}`,
      ).trim();
      const variable = entry.match(/^rootProject\.ext\.(\w+)$/)?.[1];
      if (variable) {
        from = VARIABLES;
        // The leading word boundary keeps a longer variable name that merely ends in this one from
        // matching.
        value = pick(VARIABLES, new RegExp(`\\b${variable}\\s*=\\s*['"]([^'"]+)['"]`), variable);
      } else {
        from = GRADLE;
        // The entry itself is passed as the text, and the anchors require it to be one quoted
        // literal. Any other expression fails here instead of being compared half read.
        value = pick(GRADLE, /^['"]([^'"]+)['"]$/, `a literal for ${placeholder}`, entry);
      }
    }
    same(from, 'the AdMob app id', value, admob.android, `${SETTINGS} admobAppId.android`);
  });

  test('shares only the exported progress file: one private provider over its cache folder', () => {
    // The lazy match stops at the first closing tag, so this is the first provider only; the count
    // below is what rules out a second one.
    const provider = pick(MANIFEST, /(<provider[\s\S]*?<\/provider>)/, 'file provider', manifest);
    assert.match(provider, /androidx\.core\.content\.FileProvider/);
    assert.match(
      provider,
      /android:exported="false"/,
      `${MANIFEST}: the file provider is exported`,
    );
    assert.equal(
      (manifest.match(/<provider/g) ?? []).length,
      1,
      `${MANIFEST}: more than one provider`,
    );
    const xml = join('android/app/src/main/res/xml', 'file_paths.xml');
    // Each shared folder becomes "element path", so both the storage area and the folder are
    // compared. An added external-path element with path "." would give "external-path ." and
    // break the equality.
    const paths = [...read(xml).matchAll(/<([a-z-]+-path)\b[^>]*\bpath="([^"]*)"/g)].map(
      (m) => `${m[1]} ${m[2]}`,
    );
    assert.deepEqual(paths, ['cache-path exports/'], `${xml}: shares more than the exports folder`);
  });

  test('shrinks release builds with R8 and keeps what the bridge reaches by name', () => {
    // Takes the first "release {" in the file and ends at the first line that starts with a
    // closing brace. Both settings must therefore stand before the end of any block nested in it.
    const release = pick(GRADLE, /release\s*\{([\s\S]*?)\n\s*\}/, 'release build type');
    assert.match(release, /minifyEnabled\s+true/, `${GRADLE}: release is not minified`);
    assert.match(release, /shrinkResources\s+true/, `${GRADLE}: release resources not shrunk`);
    const rules = read('android/app/proguard-rules.pro');
    // R8 may rename or remove classes it sees no direct use of, which breaks lookups by name. The
    // rule is compared as text, so it must start exactly with "-keep class" and the package
    // pattern.
    for (const kept of ['com.getcapacitor.**', 'com.capacitorjs.plugins.**']) {
      assert.ok(rules.includes(`-keep class ${kept}`), `proguard-rules.pro: ${kept} not kept`);
    }
  });
});

describe('iOS project', () => {
  const PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
  const PLIST = 'ios/App/App/Info.plist';
  const project = read(PROJECT);
  const plist = read(PLIST);
  const plistString = (key) =>
    pick(PLIST, new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`), key, plist);

  /** The build configurations of the app target (the ones that set a bundle id). */
  const targetConfigs = [
    ...project.matchAll(/\/\* (\w+) \*\/ = \{\s*isa = XCBuildConfiguration;([\s\S]*?)\n\t\t\};/g),
  ]
    .map(([, name, body]) => ({ name, body }))
    .filter(({ body }) => body.includes('PRODUCT_BUNDLE_IDENTIFIER'));

  /** Settings of an .xcconfig file and the files it includes, later lines winning. */
  function xcconfig(file, settings = {}) {
    assert.ok(
      existsSync(join(top, file)),
      `${file} (a build configuration of ${PROJECT}) is missing`,
    );
    for (const line of read(file).split('\n')) {
      const include = line.match(/^#include\??\s+"([^"]+)"/)?.[1];
      // An include is resolved from the folder of the file that names it, then made relative to
      // the checkout again for messages. The same settings object is passed on, so a line after
      // the include overrides the included value, and the included value overrides a line before
      // it. An optional "#include?" must exist here too.
      if (include) xcconfig(relative(top, join(top, dirname(file), include)), settings);
      // "KEY = abc // note" gives KEY the value abc. A setting with a condition in brackets after
      // its name does not match and is skipped.
      const setting = line.match(/^\s*(\w+)\s*=\s*(.*?)\s*(\/\/.*)?$/);
      if (setting) settings[setting[1]] = setting[2];
    }
    return settings;
  }

  /** The settings a configuration's base .xcconfig gives, and that file's name. */
  function baseSettings({ name, body }) {
    // The configuration holds only the object id of its .xcconfig. The next step looks that id up
    // among the project's file references to get the path.
    const ref = pick(
      PROJECT,
      /baseConfigurationReference = (\w+)/,
      `base configuration of ${name}`,
      body,
    );
    const [, path, tree] = pick(
      PROJECT,
      new RegExp(`(${ref} /\\* [^*]+ \\*/ = \\{isa = PBXFileReference;[^}]*)\\}`),
      `file reference ${ref}`,
      project,
    ).match(/path = "?([^";]+)"?; sourceTree = ([^;]+);/);
    // SOURCE_ROOT is the folder that holds the .xcodeproj, here ios/App. The join below is right
    // for that source tree only.
    assert.equal(
      tree,
      'SOURCE_ROOT',
      `${PROJECT}: the base configuration of ${name} is not relative to the project`,
    );
    const file = relative(top, join(top, 'ios/App', path));
    return { file, settings: xcconfig(file) };
  }

  test('uses the app id and the Arabic app name', () => {
    // Sorted because the order in the project file carries no meaning. The check also guards the
    // loop below, which would pass without testing anything if no configuration had been parsed.
    assert.deepEqual(
      targetConfigs.map((c) => c.name).sort(),
      ['Debug', 'Release'],
      `${PROJECT}: app target configurations`,
    );
    for (const { name, body } of targetConfigs) {
      const id = pick(
        PROJECT,
        /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/,
        'PRODUCT_BUNDLE_IDENTIFIER',
        body,
      );
      same(PROJECT, `PRODUCT_BUNDLE_IDENTIFIER of ${name}`, id, appId, CAPACITOR);
    }
    // The plist must keep the build variable, not a literal, so that the id checked above for each
    // configuration is the one the built app gets.
    same(
      PLIST,
      'CFBundleIdentifier',
      plistString('CFBundleIdentifier'),
      '$(PRODUCT_BUNDLE_IDENTIFIER)',
      'the project',
    );
    same(
      PLIST,
      'CFBundleDisplayName',
      plistString('CFBundleDisplayName').trim(),
      appName,
      CAPACITOR,
    );
    same(
      PLIST,
      'CFBundleDevelopmentRegion',
      plistString('CFBundleDevelopmentRegion'),
      'ar',
      'an Arabic app',
    );
  });

  test("gives Info.plist native-settings.json's AdMob app id in every configuration", () => {
    const value = plistString('GADApplicationIdentifier');
    const setting = value.match(/^\$\((\w+)\)$/)?.[1];
    for (const config of targetConfigs) {
      // A $(NAME) reference is resolved through each configuration's own .xcconfig, because Debug
      // and Release may give different values. A literal in the plist is the same for both. A
      // setting the .xcconfig lacks is undefined and fails the comparison.
      const { file, settings } = setting ? baseSettings(config) : { file: PLIST, settings: {} };
      same(
        file,
        `the AdMob app id of ${config.name}`,
        setting ? settings[setting] : value,
        admob.ios,
        `${SETTINGS} admobAppId.ios`,
      );
    }
  });
});

test("both projects take every Capacitor plugin of package.json from this checkout's node_modules", () => {
  const dependencies = Object.keys(JSON.parse(read('package.json')).dependencies);
  const plugins = dependencies.filter(
    (name) =>
      /^@capacitor(-[\w-]+)?\//.test(name) &&
      !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name),
  );
  const modules = join(top, 'node_modules');
  // The third item is the folder that the paths written in that file are relative to.
  const lists = [
    ['android/capacitor.settings.gradle', /projectDir = new File\('([^']+)'\)/g, 'android'],
    [
      'ios/App/CapApp-SPM/Package.swift',
      /\.package\(name: "\w+", path: "([^"]+)"\)/g,
      'ios/App/CapApp-SPM',
    ],
  ];
  for (const [file, pattern, base] of lists) {
    const paths = [...read(file).matchAll(pattern)].map(([, path]) => resolve(top, base, path));
    for (const path of paths) {
      // A sync run where node_modules is a link writes paths that leave the checkout.
      assert.ok(path.startsWith(modules + '/'), `${file}: ${path} is not in ${modules}`);
    }
    for (const plugin of plugins) {
      assert.ok(
        paths.some((path) => path.startsWith(join(modules, plugin))),
        `${file}: no ${plugin} (run npm run build and cap sync)`,
      );
    }
  }
  const build = read('android/app/capacitor.build.gradle');
  for (const plugin of plugins) {
    const project = plugin.slice(1).replace('/', '-');
    assert.ok(
      build.includes(`implementation project(':${project}')`),
      `android/app/capacitor.build.gradle: no ${plugin}`,
    );
  }
});
