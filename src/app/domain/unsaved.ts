import { Injectable } from '@angular/core';

/** What could not be stored: a result, a favourite change, or the word memory and the goal. */
export type UnsavedKind = 'result' | 'favorite' | 'progress';

/**
 * Where every write of the learner's data that the store refused is told, once, by the service
 * that tried it: the toast listens here, so no screen has to. The old stored value stays, and
 * the next write is tried as usual (it succeeds once the device has room again).
 */
@Injectable({ providedIn: 'root' })
export class Unsaved {
  private readonly listeners = new Set<(kind: UnsavedKind) => void>();

  report(kind: UnsavedKind): void {
    for (const listener of this.listeners) listener(kind);
  }

  /** Calls `listener` with every refused write from now on; the result stops it. */
  listen(listener: (kind: UnsavedKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
