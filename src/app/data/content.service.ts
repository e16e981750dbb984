import { inject, Injectable, signal } from '@angular/core';
import { ContentReader } from '../platform/content-reader';
import { DiagnosticLog, describeError } from '../platform/log';
import { APP_SETTINGS } from '../settings';
import { Content, readContent } from './records';

export type ContentStatus = 'loading' | 'ready' | 'failed';

/**
 * The content file, read and parsed once and shared by every screen. A read that fails is
 * logged and said on every screen that needs the lessons; `retry()` reads the file again.
 */
@Injectable({ providedIn: 'root' })
export class ContentService {
  private readonly reader = inject(ContentReader);
  private readonly log = inject(DiagnosticLog);
  readonly path = inject(APP_SETTINGS).contentPath;

  /** 'loading' until the file has been read once, or while it is read again. */
  readonly status = signal<ContentStatus>('loading');
  /** The lessons, once read. Screens only read them: the one copy is shared. */
  readonly content = signal<Content | undefined>(undefined);

  private reading: Promise<Content | undefined> | undefined;
  private resolveReady!: (content: Content) => void;
  private readonly whenReady = new Promise<Content>((done) => (this.resolveReady = done));

  /** The lessons once read, however many retries that takes; starts the first read. */
  ready(): Promise<Content> {
    void this.read();
    return this.whenReady;
  }

  /** The lessons, read at the first call; later calls share that read. */
  read(): Promise<Content | undefined> {
    this.reading ??= this.load();
    return this.reading;
  }

  /** Reads the file again after a failure; while a read is under way, waits for that one. */
  retry(): Promise<Content | undefined> {
    if (this.status() === 'failed') this.reading = undefined;
    return this.read();
  }

  private async load(): Promise<Content | undefined> {
    this.status.set('loading');
    try {
      const content = readContent(JSON.parse(await this.reader.readText(this.path)));
      if (!content) throw new Error('the content file is not a document of lessons');
      this.content.set(content);
      this.status.set('ready');
      this.resolveReady(content);
      return content;
    } catch (error) {
      this.log.write('Une erreur est survenue ' + describeError(error));
      this.status.set('failed');
      return undefined;
    }
  }
}
