// The shape of the build-time configuration. Kept apart from settings.ts so that the files of
// src/environments/ can name it without importing the module that imports them.

/** Ad units of one platform: the banner and the three interstitials. */
export interface AdUnits {
  banner: string;
  details: string;
  quiz: string;
  grammar: string;
}

export type AdPlacement = keyof AdUnits;

/** Build-time configuration; one file per build environment in src/environments/. */
export interface AppSettings {
  contentPath: string;
  speechLocale: string;
  ads: { android: AdUnits; ios: AdUnits; testing: boolean };
}
