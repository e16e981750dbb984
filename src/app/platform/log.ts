import { Injectable } from '@angular/core';

/** The developer's diagnostic log. Nothing written here is ever shown to the learner. */
@Injectable({ providedIn: 'root', useFactory: () => new ConsoleLog() })
export abstract class DiagnosticLog {
  abstract write(line: string): void;
}

@Injectable()
export class ConsoleLog extends DiagnosticLog {
  write(line: string): void {
    console.log(line);
  }
}

/** Text of an error for a log line, whatever was thrown. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  // DOMExceptions (a full store, for one) are not always Errors, and stringify to "{}".
  if (error && typeof error === 'object' && 'message' in error && 'name' in error) {
    const { name, message } = error;
    if (typeof message === 'string' && message) return message;
    if (typeof name === 'string' && name) return name;
  }
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
