import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { Share } from '@capacitor/share';
import { DiagnosticLog, describeError } from './log';

/** How handing a file to the learner went. */
export type SaveOutcome = 'saved' | 'cancelled' | 'failed';

/**
 * Files of progress the learner carries: saved out of the app (the share sheet on Android and
 * iOS, a download in the browser) and picked back in (a file picker everywhere).
 */
@Injectable({ providedIn: 'root', useFactory: () => createProgressFiles() })
export abstract class ProgressFiles {
  /** Hands the text to the learner as the file `name`. */
  abstract save(name: string, text: string): Promise<SaveOutcome>;
  /** The text of a file the learner picks; undefined when none was picked or it is unreadable. */
  abstract pick(): Promise<string | undefined>;
}

function createProgressFiles(): ProgressFiles {
  const log = inject(DiagnosticLog);
  return Capacitor.isNativePlatform() ? new DeviceProgressFiles(log) : new WebProgressFiles(log);
}

/** What the download needs of the page. */
export interface PageParts {
  document: Document;
  urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
  /** Runs `run` later (the object URL must live until the download has begun). */
  later(run: () => void): void;
}

const defaultPage = (): PageParts => ({
  document,
  urls: URL,
  later: (run) => setTimeout(run, 60_000),
});

/** Starts the browser's download of `text` as `name`. */
export function downloadText(page: PageParts, name: string, text: string): void {
  const url = page.urls.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = page.document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  page.document.body.append(link);
  link.click();
  link.remove();
  page.later(() => page.urls.revokeObjectURL(url));
}

/**
 * Opens the file picker for a JSON file; resolves to the picked file's text, or undefined when
 * the learner cancels (browsers without the "cancel" event leave it pending, harmlessly).
 */
export function pickText(doc: Document, log: DiagnosticLog): Promise<string | undefined> {
  const input = doc.createElement('input');
  input.type = 'file';
  input.accept = 'application/json,.json';
  input.hidden = true;
  // Safari opens the picker only for an input in the page.
  doc.body.append(input);
  return new Promise((resolve) => {
    const done = (file: File | undefined) => {
      input.remove();
      if (!file) return resolve(undefined);
      file.text().then(resolve, (error: unknown) => {
        log.write(`files: the picked file could not be read: ${describeError(error)}`);
        resolve(undefined);
      });
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    input.click();
  });
}

export class WebProgressFiles extends ProgressFiles {
  constructor(
    private readonly log: DiagnosticLog,
    private readonly page: () => PageParts = defaultPage,
  ) {
    super();
  }

  async save(name: string, text: string): Promise<SaveOutcome> {
    try {
      downloadText(this.page(), name, text);
      return 'saved';
    } catch (error) {
      this.log.write(`files: download failed: ${describeError(error)}`);
      return 'failed';
    }
  }

  pick(): Promise<string | undefined> {
    return pickText(this.page().document, this.log);
  }
}

/** The parts of the file and share plugins used here; tests put recording fakes in their place. */
export interface FilePlugins {
  filesystem: Pick<typeof Filesystem, 'writeFile'>;
  share: Pick<typeof Share, 'share'>;
}

/** The cache folder of exported files (android/app/src/main/res/xml/file_paths.xml). */
const EXPORT_FOLDER = 'exports';

/** What the share sheet rejects with when the learner closes it (Android and iOS). */
const SHARE_CANCELLED = /cancel/i;

export class DeviceProgressFiles extends ProgressFiles {
  /** Held in a box: a Capacitor plugin answers `then` too, and would never settle a promise. */
  private loaded?: Promise<{ plugins: FilePlugins }>;

  constructor(
    private readonly log: DiagnosticLog,
    plugins?: FilePlugins,
    private readonly doc: () => Document = () => document,
  ) {
    super();
    if (plugins) this.loaded = Promise.resolve({ plugins });
  }

  private async plugins(): Promise<FilePlugins> {
    this.loaded ??= Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]).then(
      ([files, share]) => ({ plugins: { filesystem: files.Filesystem, share: share.Share } }),
    );
    return (await this.loaded).plugins;
  }

  async save(name: string, text: string): Promise<SaveOutcome> {
    let uri: string;
    let plugins: FilePlugins;
    try {
      plugins = await this.plugins();
      // The cache: the file is only on its way out, and the system may clear it later. Its own
      // folder is the only one Android's file provider shares.
      ({ uri } = await plugins.filesystem.writeFile({
        path: `${EXPORT_FOLDER}/${name}`,
        recursive: true,
        data: text,
        // The plugin's enums by value: the module itself loads only with the first save.
        directory: 'CACHE' as Directory.Cache,
        encoding: 'utf8' as Encoding.UTF8,
      }));
    } catch (error) {
      this.log.write(`files: writing ${name} failed: ${describeError(error)}`);
      return 'failed';
    }
    try {
      await plugins.share.share({ title: name, files: [uri] });
      return 'saved';
    } catch (error) {
      const message = describeError(error);
      if (SHARE_CANCELLED.test(message)) return 'cancelled';
      this.log.write(`files: sharing ${name} failed: ${message}`);
      return 'failed';
    }
  }

  pick(): Promise<string | undefined> {
    // The web view's own file chooser (the system's document picker).
    return pickText(this.doc(), this.log);
  }
}
