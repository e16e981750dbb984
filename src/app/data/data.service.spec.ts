import { TestBed } from '@angular/core/testing';
import { createFakes, Fakes } from '../platform/testing';
import { DataService } from './data.service';

describe('DataService', () => {
  let fakes: Fakes;
  let data: DataService;

  beforeEach(() => {
    const made = createFakes();
    fakes = made.fakes;
    TestBed.configureTestingModule({ providers: made.providers });
    data = TestBed.inject(DataService);
  });

  describe('getContent', () => {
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

    it('reads the file anew at each call and gives each caller its own copy', async () => {
      fakes.reader.files.set('assets/data.json', JSON.stringify(doc));
      const first = await data.getContent();
      const second = await data.getContent();
      expect(fakes.reader.reads).toEqual(['assets/data.json', 'assets/data.json']);
      expect(first).toEqual(second);
      expect(first!.groups[0]).not.toBe(second!.groups[0]);
      // Texts and numbers exactly as stored.
      expect(first!.groups[0].subjects[0].title).toBe(' أرقام');
      expect(first!.groups[0].subjects[0].questions[0]).toEqual(
        doc.groups[0].subjects[0].questions[0],
      );
      expect(first!.verbes[0].answer).toBe('\u064eser ');
    });

    it.each([
      ['a missing file', undefined, 'Une erreur est survenue assets/data.json: 404 Not Found'],
      ['text that is not JSON', '{"talks": [', 'Une erreur est survenue '],
      ['a JSON value that is not a document', '[1, 2]', 'Une erreur est survenue '],
    ])('answers with no document and one log line for %s', async (_name, text, line) => {
      if (text !== undefined) fakes.reader.files.set('assets/data.json', text);
      expect(await data.getContent()).toBeUndefined();
      expect(fakes.log.lines).toHaveLength(1);
      expect(fakes.log.lines[0].startsWith(line)).toBe(true);
    });

    it('turns malformed collections into empty lists without moving positions', async () => {
      fakes.reader.files.set(
        'assets/data.json',
        JSON.stringify({
          groups: [
            { title: 'a', subjects: 'oops' },
            { title: 'b', subjects: [{ title: 't' }] },
          ],
        }),
      );
      const content = (await data.getContent())!;
      expect(content.talks).toEqual([]);
      expect(content.groups.map((l) => l.subjects.length)).toEqual([0, 1]);
      expect(content.groups[1].subjects[0].questions).toEqual([]);
    });
  });
});
