import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Signal inputs receive the parameters that ion-nav pushes.
    provideIonicAngular({ useSetInputAPI: true, mode: 'md', backButtonText: '' }),
  ],
};
