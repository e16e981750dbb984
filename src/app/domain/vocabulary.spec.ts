/*
 * Checks how the course is cut into numbered vocabulary tests and how a test's titles are
 * shortened to one line. The cutting is tried on a small made-up course with exact results, then
 * on the shipped data.
 */
import type { Content, Level } from '../data/records';
import { chunk, coverText, vocabularyTests } from './vocabulary';

describe('vocabularyTests', () => {
  // Questions are named after title and index ('a0', 'a1'), and `trans` repeats the title, so only
  // `desc` can mark the alphabet here.
  const subject = (title: string, count: number, desc = '') => ({
    title,
    trans: title,
    desc,
    showAds: false,
    questions: Array.from({ length: count }, (_, i) => ({
      question: `${title}${i}`,
      answer: `${i}`,
    })),
  });
  const levels: Level[] = [
    {
      title: '1',
      subjects: [subject('abc', 3, 'es_level1_alphabets'), subject('a', 3), subject('b', 2)],
    },
    { title: '2', subjects: [subject('c', 4)] },
  ];

  it('cuts the course without the alphabet and keeps each pair’s subject', () => {
    // The cuts are a0 a1 a2 b0, then b1 c0 c1 c2, then c3. The alphabet is skipped but still takes
    // position 0, so a, b and c are 1, 2 and 3. Subject b straddles a cut and is named in both
    // tests.
    expect(vocabularyTests(levels, 4)).toEqual([
      {
        id: 1,
        test: [...levels[0].subjects[1].questions, levels[0].subjects[2].questions[0]],
        subjects: [1, 1, 1, 2],
        titles: ['a', 'b'],
      },
      {
        id: 2,
        test: [levels[0].subjects[2].questions[1], ...levels[1].subjects[0].questions.slice(0, 3)],
        subjects: [2, 3, 3, 3],
        titles: ['b', 'c'],
      },
      { id: 3, test: [levels[1].subjects[0].questions[3]], subjects: [3], titles: ['c'] },
    ]);
  });

  it('cuts the shipped course in the order the tests always had', async () => {
    const content = (await import('../../assets/data.json')).default as unknown as Content;
    const words = content.groups.flatMap((l) =>
      l.subjects.filter((s) => s.desc !== 'es_level1_alphabets').flatMap((s) => s.questions),
    );
    const tests = vocabularyTests(content.groups, 30);
    expect(tests.map((t) => t.test)).toEqual(chunk(words, 30));
    expect(tests[0].titles).toEqual(['الضمائر الشخصية', 'الأعداد']);
  });
});

describe('coverText', () => {
  // With max 16, 7 + 2 + 7 just fits, while a third title would make 23, so "…" stands for it.
  // With max 10, the long title keeps 9 characters plus "…".
  it.each([
    ['nothing', [], 20, ''],
    ['one title', ['الألوان'], 20, 'الألوان'],
    ['two that fit', ['الألوان', 'الأعداد'], 20, 'الألوان، الأعداد'],
    ['the third left out', ['الألوان', 'الأعداد', 'البيت'], 16, 'الألوان، الأعداد…'],
    ['a long first title cut', ['الأثاث والأدوات المنزلية', 'البيت'], 10, 'الأثاث وا…'],
  ])('%s', (_name, titles, max, expected) => {
    expect(coverText(titles, max)).toBe(expected);
  });
});
