import { ApplicationConfig, isDevMode, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideClientHydration, withIncrementalHydration } from '@angular/platform-browser';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { releaseReplayStash } from './replay-stash';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // The start screen comes prerendered: the app takes over its markup instead of redrawing it.
    provideClientHydration(withIncrementalHydration()),
    releaseReplayStash(),
    // Caches the web app for offline use. The native apps ship their files, and a worker
    // there would only serve a stale copy after an app update.
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && !Capacitor.isNativePlatform(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
};
