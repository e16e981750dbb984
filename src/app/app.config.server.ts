import { ApplicationConfig, Injectable, mergeApplicationConfig } from '@angular/core';
import { provideServerRendering, RenderMode, withRoutes } from '@angular/ssr';
import content from '../assets/data.json';
import { appConfig } from './app.config';
import { Analytics } from './platform/analytics';
import { ContentReader } from './platform/content-reader';

/** At build time the content comes from the file itself; nothing is fetched. */
@Injectable()
class BuildContentReader extends ContentReader {
  async readText(): Promise<string> {
    return JSON.stringify(content);
  }
}

/** Nothing is recorded while the build renders the start screen. */
@Injectable()
class NoAnalytics extends Analytics {
  override logEvent(): void {
    // The learner's own start records it.
  }
  protected send(): void {
    // Never called: nothing is logged.
  }
  protected apply(): void {
    // Nothing to switch at build time.
  }
}

const serverConfig: ApplicationConfig = {
  providers: [
    provideServerRendering(withRoutes([{ path: '**', renderMode: RenderMode.Prerender }])),
    { provide: ContentReader, useClass: BuildContentReader },
    { provide: Analytics, useClass: NoAnalytics },
  ],
};

export const config = mergeApplicationConfig(appConfig, serverConfig);
