/*
 * Makes the environment's settings injectable across the app under one token, and re-exports the
 * settings types.
 */
import { InjectionToken } from '@angular/core';
import { settings } from '../environments/settings';
import type { AppSettings } from './app-settings';

export type { AdPlacement, AdUnits, AppSettings } from './app-settings';

export const APP_SETTINGS = new InjectionToken<AppSettings>('app settings', {
  providedIn: 'root',
  factory: () => settings,
});
