import type { CapacitorConfig } from '@capacitor/cli';

// The app id is the store identity of the app: changing it makes a different app, and the
// learner's stored progress would not follow. scripts/native-settings.test.mjs checks that the
// Android and iOS projects use the same id.
const config: CapacitorConfig = {
  appId: 'com.aprende.espanol',
  appName: 'تعلم الإسبانية',
  webDir: 'www',
};

export default config;
