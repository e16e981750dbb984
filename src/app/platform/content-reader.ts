/*
 * Fetches a file's text by path, rejecting when the response is not a success.
 */
import { Injectable } from '@angular/core';

/** Reads files shipped with the application. */
@Injectable({ providedIn: 'root', useFactory: () => new FetchReader() })
export abstract class ContentReader {
  abstract readText(path: string): Promise<string>;
}

export class FetchReader extends ContentReader {
  async readText(path: string): Promise<string> {
    const response = await fetch(path);
    // fetch resolves even for a 404, so the status has to be checked here.
    if (!response.ok) throw new Error(`${path}: ${response.status} ${response.statusText}`);
    return response.text();
  }
}
