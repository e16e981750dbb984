import { InjectionToken } from '@angular/core';
import { settings } from '../environments/settings';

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

export const APP_SETTINGS = new InjectionToken<AppSettings>('app settings', {
  providedIn: 'root',
  factory: () => settings,
});
