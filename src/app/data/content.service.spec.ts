/*
 * Checks the shared content read against a fake reader: concurrent callers get one read, a failure
 * gives undefined and one log line, and a retry reads again. Each case puts its text under PATH
 * before the first call, because the service starts its read then and keeps the promise. The fakes
 * and the service are made anew for each case, so no kept read or status carries over.
 */
import { TestBed } from '@angular/core/testing';
import { createFakes, Fakes } from '../platform/testing';
import { ContentService } from './content.service';

const PATH = 'assets/data.json';
/**
 * The leading and trailing spaces, the leading mark and the numeric question make any trimming or
 * conversion to text show up in the comparisons.
 */
const doc = {
  talks: [],
  grammar: [],
  verbes: [{ question: 'يكون', answer: '\u064eser ' }],
  groups: [
    {
      title: 'مبتدئ 1',
      subjects: [
        {
          title: ' أرقام',
          trans: '',
          desc: '',
          showAds: false,
          questions: [{ question: 2000000, answer: 'dos millones ' }],
        },
      ],
    },
  ],
};

describe('ContentService', () => {
  let fakes: Fakes;
  let content: ContentService;

  beforeEach(() => {
    const made = createFakes();
    fakes = made.fakes;
    TestBed.configureTestingModule({ providers: made.providers });
    content = TestBed.inject(ContentService);
  });

  it('reads and parses the file once for every screen, texts and numbers as stored', async () => {
    fakes.reader.files.set(PATH, JSON.stringify(doc));
    expect(content.status()).toBe('loading');
    // Both calls come before the file has been read, so they must share one pending promise;
    // otherwise the list of reads below would hold two paths.
    const [first, second] = await Promise.all([content.read(), content.ready()]);
    expect(await content.read()).toBe(first);
    expect(second).toBe(first);
    expect(fakes.reader.reads).toEqual([PATH]);
    expect(content.status()).toBe('ready');
    expect(first!.groups[0].subjects[0].title).toBe(' أرقام');
    expect(first!.groups[0].subjects[0].questions[0]).toEqual(
      doc.groups[0].subjects[0].questions[0],
    );
    expect(first!.verbes[0].answer).toBe('\u064eser ');
  });

  it.each([
    ['a missing file', undefined, 'Une erreur est survenue assets/data.json: 404 Not Found'],
    ['an empty file', '', 'Une erreur est survenue '],
    ['a file cut short', JSON.stringify(doc).slice(0, 100), 'Une erreur est survenue '],
    ['an HTML page', '<!doctype html><html></html>', 'Une erreur est survenue '],
    ['a list at the root', '[1, 2]', 'Une erreur est survenue '],
    ['groups that are not a list', '{"groups": {"a": 1}}', 'Une erreur est survenue '],
    ['talks that are not a list', '{"groups": [], "talks": "x"}', 'Une erreur est survenue '],
    [
      'subjects that are not a list',
      '{"groups": [{"subjects": "oops"}]}',
      'Une erreur est survenue ',
    ],
  ])('fails with one log line for %s, and a retry reads the file again', async (_, text, line) => {
    if (text !== undefined) fakes.reader.files.set(PATH, text);
    let ready = false;
    // Waits from before the failure: this promise stays pending through it and resolves only when
    // the retry succeeds.
    void content.ready().then(() => (ready = true));
    expect(await content.read()).toBeUndefined();
    expect(content.status()).toBe('failed');
    expect(fakes.log.lines).toHaveLength(1);
    // Only the start is compared, because the wording of a JSON.parse error depends on the engine.
    expect(fakes.log.lines[0].startsWith(line)).toBe(true);

    fakes.reader.files.set(PATH, JSON.stringify(doc));
    const again = content.retry();
    // The status is set before the first await of the load, so it shows as soon as retry()
    // returns.
    expect(content.status()).toBe('loading');
    expect((await again)!.groups.length).toBe(1);
    expect(content.status()).toBe('ready');
    expect(ready).toBe(true);
    expect(fakes.reader.reads).toEqual([PATH, PATH]);
  });

  it('keeps positions: records that are not objects become empty ones', async () => {
    fakes.reader.files.set(
      PATH,
      JSON.stringify({ groups: [{ title: 'a', subjects: [7, { title: 't' }] }] }),
    );
    const read = (await content.read())!;
    expect(read.talks).toEqual([]);
    // The 7 becomes an empty subject instead of being dropped, so 't' stays at position 1.
    expect(read.groups[0].subjects.map((s) => s.title)).toEqual(['', 't']);
    expect(read.groups[0].subjects[1].questions).toEqual([]);
  });
});
