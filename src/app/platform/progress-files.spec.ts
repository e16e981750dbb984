/*
 * Tests both ways of handing over a progress file: the browser's download and file picker, run in
 * the test document with faked object URLs, and the device's cache write followed by the share
 * sheet, run against recording plugins. The fakes note what was called, so the tests can compare
 * order, arguments and the outcome the caller sees. An answer to the picker has to be arranged
 * before `pick` is called, because the input appearing in the page triggers it.
 */
import {
  DeviceProgressFiles,
  type FilePlugins,
  type PageParts,
  WebProgressFiles,
} from './progress-files';
import { RecordingLog } from './testing';

/** The page with its object URLs recorded and the later work held. */
function page(): PageParts & { made: Blob[]; revoked: string[]; held: (() => void)[] } {
  const made: Blob[] = [];
  const revoked: string[] = [];
  const held: (() => void)[] = [];
  return {
    document,
    urls: {
      // The push comes first, so numbering starts at 1: the first blob gets `blob:1`.
      createObjectURL: (blob: Blob) => (made.push(blob), `blob:${made.length}`),
      revokeObjectURL: (url: string) => void revoked.push(url),
    },
    later: (run) => void held.push(run),
    made,
    revoked,
    held,
  };
}

/** Answers the next file picker the page opens with `file`, or with a cancel. */
function answerPicker(file: File | 'cancel'): void {
  // Observer callbacks run as microtasks, after the synchronous code that appends the input has
  // also added its `change` and `cancel` listeners, so the event dispatched here is not missed.
  const observer = new MutationObserver(() => {
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    if (!input) return;
    observer.disconnect();
    expect(input.accept).toContain('.json');
    if (file === 'cancel') input.dispatchEvent(new Event('cancel'));
    else {
      // The `files` setter of an input accepts only a FileList, so an own property holding a plain
      // array shadows it.
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
    }
  });
  observer.observe(document.body, { childList: true });
}

describe('ProgressFiles on the web', () => {
  it('downloads the file under its name and frees its URL later', async () => {
    const parts = page();
    const clicks: { name: string; href: string }[] = [];
    const click = HTMLAnchorElement.prototype.click;
    // Patched on the prototype because the link is created inside `downloadText`; the `finally`
    // block puts the real click back for later tests.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      clicks.push({ name: this.download, href: this.href });
    };
    try {
      const files = new WebProgressFiles(new RecordingLog(), () => parts);
      expect(await files.save('progress.json', '{"a":1}')).toBe('saved');
    } finally {
      HTMLAnchorElement.prototype.click = click;
    }
    expect(clicks).toEqual([{ name: 'progress.json', href: 'blob:1' }]);
    expect(await parts.made[0].text()).toBe('{"a":1}');
    expect(document.querySelector('a[download]')).toBeNull();
    // The URL must outlive the click, so its revoking still waits in `held` until the test runs
    // it.
    expect(parts.revoked).toEqual([]);
    parts.held.forEach((run) => run());
    expect(parts.revoked).toEqual(['blob:1']);
  });

  it.each([
    ['the picked file’s text', new File(['{"b":2}'], 'p.json'), '{"b":2}'],
    ['nothing when the picker is closed', 'cancel' as const, undefined],
  ])('reads %s', async (_what, answer, text) => {
    const files = new WebProgressFiles(new RecordingLog(), page);
    answerPicker(answer);
    expect(await files.pick()).toBe(text);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});

describe('ProgressFiles on a device', () => {
  function plugins(share: () => Promise<unknown> = async () => ({})) {
    const calls: unknown[] = [];
    const fake = {
      filesystem: {
        writeFile: async (options: unknown) => (
          calls.push(['write', options]),
          { uri: 'file:///cache/p.json' }
        ),
      },
      share: { share: async (options: unknown) => (calls.push(['share', options]), share()) },
    };
    return { plugins: fake as unknown as FilePlugins, calls };
  }

  it('writes the file to the cache and opens the share sheet with it', async () => {
    const fake = plugins();
    const files = new DeviceProgressFiles(new RecordingLog(), fake.plugins);
    expect(await files.save('p.json', '{}')).toBe('saved');
    expect(fake.calls).toEqual([
      [
        'write',
        {
          path: 'exports/p.json',
          recursive: true,
          data: '{}',
          directory: 'CACHE',
          encoding: 'utf8',
        },
      ],
      ['share', { title: 'p.json', files: ['file:///cache/p.json'] }],
    ]);
  });

  it.each([
    ['closed by the learner', 'Share canceled', 'cancelled', []],
    ['failing', 'No Activity found', 'failed', ['files: sharing p.json failed: No Activity found']],
  ])('reports a share sheet %s', async (_what, message, outcome, lines) => {
    const fake = plugins(async () => {
      throw new Error(message);
    });
    const log = new RecordingLog();
    const files = new DeviceProgressFiles(log, fake.plugins);
    // `Share canceled` matches /cancel/i, giving `cancelled` and no log line; `No Activity found`
    // does not, so it is logged and gives `failed`.
    expect(await files.save('p.json', '{}')).toBe(outcome);
    expect(log.lines).toEqual(lines);
  });
});
