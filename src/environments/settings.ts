import type { AppSettings } from '../app/app-settings';

// Development and test builds. Ad units are the ad network's published test units.
export const settings: AppSettings = {
  contentPath: 'assets/data.json',
  speechLocale: 'es-ES',
  ads: {
    android: {
      banner: 'ca-app-pub-3940256099942544/6300978111',
      details: 'ca-app-pub-3940256099942544/1033173712',
      quiz: 'ca-app-pub-3940256099942544/1033173712',
      grammar: 'ca-app-pub-3940256099942544/1033173712',
    },
    ios: {
      banner: 'ca-app-pub-3940256099942544/2934735716',
      details: 'ca-app-pub-3940256099942544/4411468910',
      quiz: 'ca-app-pub-3940256099942544/4411468910',
      grammar: 'ca-app-pub-3940256099942544/4411468910',
    },
    testing: true,
  },
};
