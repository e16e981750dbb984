/*
 * Drives the settings page through its buttons, radios and time field, and checks the text shown,
 * the keys stored and what the fakes recorded. A shared helper builds fresh fakes, lets a test
 * prepare them, then creates the page and hands back lookups by visible or accessible name. A test
 * clicks, awaits a redraw, and only then reads the page or the store. The import tests make their
 * file with the real export over a second store, so the file's format is not written out by hand.
 */
import { TestBed } from '@angular/core/testing';
import { USAGE_SHARING_KEY } from '../../data/store-keys';
import { REMINDER_KEY } from '../../domain/daily-reminder';
import { DAILY_GOAL, GOAL_KEY } from '../../domain/goal';
import { Favorites } from '../../domain/favorites';
import { Progress } from '../../domain/progress';
import { exportProgress } from '../../domain/progress-file';
import { REVIEW_MEMORY, REVIEW_MEMORY_KEY } from '../../domain/review/review-memory';
import { UsageSharing } from '../../domain/usage-sharing';
import {
  createDomainFakes,
  createFakes,
  FakeClock,
  FakeProgressFiles,
  FakeReminders,
  Fakes,
  MemoryStore,
  provideFakeNav,
  RecordingLog,
  settle,
  waitUntil,
} from '../../platform/testing';
import { SettingsPage } from './settings.page';

describe('SettingsPage', () => {
  let fakes: Fakes;
  let clock: FakeClock;
  let reminders: FakeReminders;
  let files: FakeProgressFiles;

  // The order matters: the fakes are made first, then the before callback changes them, and only
  // then are the providers and the page created. A test can therefore seed the store or refuse a
  // permission before anything reads it. The callback may use the outer fakes and reminders,
  // because it runs after both have been assigned.
  async function open(options: { reminders?: boolean; before?: () => void } = {}) {
    const made = createFakes();
    const domain = createDomainFakes();
    fakes = made.fakes;
    ({ clock, reminders, files } = domain.fakes);
    // Dates expected further down count from this moment: the export's file name carries
    // 2027-01-04, and the first reminder falls on the 5th.
    clock.local('2027-01-04T10:00');
    reminders.supported = options.reminders ?? false;
    options.before?.();
    TestBed.configureTestingModule({
      providers: [...made.providers, ...domain.providers, ...provideFakeNav()],
    });
    // Sharing is started before the page exists, because the page shows its switch as on only when
    // the service's enabled value is exactly true.
    await TestBed.inject(UsageSharing).start();
    const fixture = TestBed.createComponent(SettingsPage);
    const el = fixture.nativeElement as HTMLElement;
    // A click starts work that the page does not await, so a test waits for that work, draws the
    // result and waits for the fixture to be stable before it looks.
    const draw = async () => {
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();
    };
    await draw();
    // An aria-label wins over the text inside, and the match is exact. With no match the result is
    // undefined, which is how tests show that a control is not there.
    const named = <T extends HTMLElement>(selector: string, name: string) =>
      [...el.querySelectorAll<T>(selector)].find(
        (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name,
      );
    const button = (name: string) => named<HTMLButtonElement>('button', name);
    // The radio is found through the label wrapped around it, so its name here is the label's
    // whole trimmed text.
    const radio = (name: string) =>
      [...el.querySelectorAll<HTMLInputElement>('input[type=radio]')].find(
        (input) => input.closest('label')?.textContent?.trim() === name,
      );
    /** The screen's text, its pieces joined by spaces as a screen reader would read them. */
    const text = () => {
      // The element's own textContent would run neighbouring elements together without a space.
      // Joining the text nodes with spaces, then folding each run of whitespace into one, lets a
      // test look for a whole sentence even when its number sits in an element of its own.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const pieces: string[] = [];
      while (walker.nextNode()) pieces.push(walker.currentNode.textContent ?? '');
      return pieces.join(' ').replace(/\s+/g, ' ');
    };
    return { fixture, el, button, radio, text, draw };
  }

  it('turns usage sharing off and on, at once and for the next start', async () => {
    const { el, button, draw } = await open();
    const sharing = button('مشاركة بيانات الاستخدام')!;
    expect(sharing.getAttribute('role')).toBe('switch');
    expect(sharing.getAttribute('aria-checked')).toBe('true');
    expect(sharing.getAttribute('aria-describedby')).toBeTruthy();
    // A description id that points at nothing would pass the check above, so the element it names
    // is looked up as well.
    expect(el.querySelector(`#${sharing.getAttribute('aria-describedby')}`)).not.toBeNull();

    sharing.click();
    await draw();
    expect(sharing.getAttribute('aria-checked')).toBe('false');
    expect(fakes.store.peek(USAGE_SHARING_KEY)).toBe('off');

    sharing.click();
    await draw();
    expect(sharing.getAttribute('aria-checked')).toBe('true');
    expect(fakes.store.peek(USAGE_SHARING_KEY)).toBe('on');
  });

  it('offers the privacy options only when the consent SDK asks', async () => {
    const { fixture, button } = await open();
    expect(button('خيارات الخصوصية')).toBeUndefined();
    // The page holds this very signal, so setting it after the page is open is enough to make the
    // button appear at the next draw.
    fakes.ads.privacyOptionsRequired.set(true);
    fixture.detectChanges();
    button('خيارات الخصوصية')!.click();
    expect(fakes.ads.requests).toEqual(['privacy options']);
  });

  describe('daily goal', () => {
    it('offers 5, 10 or 20 words, 10 at first, and the week as the headline', async () => {
      const { el, radio, text } = await open();
      const radios = [...el.querySelectorAll<HTMLInputElement>('input[type=radio]')];
      expect(radios.map((r) => r.closest('label')?.textContent?.trim())).toEqual([
        '5 كلمات',
        '10 كلمات',
        '20 كلمة',
      ]);
      // One shared name is what makes the browser treat the three radios as one group, where
      // choosing one clears the others.
      expect(new Set(radios.map((r) => r.name)).size).toBe(1);
      expect(radio('10 كلمات')!.checked).toBe(true);
      expect(el.querySelector('fieldset legend')?.textContent?.trim()).toBe('كم كلمة في اليوم؟');
      expect(text()).toContain('هذا الأسبوع 0 من 7 أيام');
      expect(text()).toContain('اليوم: 0 من 10 كلمات');
    });

    it("changes the goal without losing today's answers", async () => {
      const { radio, text, draw } = await open();
      const tracker = TestBed.inject(DAILY_GOAL);
      // Seven lies between the two goals used here: short of the first 10, past the later 5.
      // Lowering the goal therefore has to turn today into a day that reached it.
      for (let i = 0; i < 7; i++) await tracker.answered();
      await draw();
      expect(text()).toContain('اليوم: 7 من 10 كلمات');

      radio('5 كلمات')!.click();
      await draw();
      expect(radio('5 كلمات')!.checked).toBe(true);
      expect(text()).toContain('بلغت هدف اليوم');
      expect(text()).toContain('هذا الأسبوع 1 من 7 أيام');
      // The stored day still holds all 7 answers; they are not cut down to the new goal of 5.
      expect(fakes.store.peek(GOAL_KEY)).toMatchObject({ goal: 5, days: [[0, 7, 1]] });

      // Raising the goal to 20 leaves 7 answers short of it, yet the day must still count as met
      // and the week must stay at 1.
      radio('20 كلمة')!.click();
      await draw();
      // Reached today stays reached; the answers stay counted.
      expect(tracker.summary()).toMatchObject({ goal: 20, answers: 7, met: true, week: 1 });
    });

    it('shows the streak and the rest days held, and hides them on request', async () => {
      const { button, text, draw } = await open({
        before: () => fakes.store.seed(GOAL_KEY, { v: 1, goal: 5, base: 20449, days: [] }),
      });
      const streak = button('إظهار الأيام المتتالية')!;
      expect(streak.getAttribute('role')).toBe('switch');
      expect(streak.getAttribute('aria-checked')).toBe('true');
      expect(text()).toContain('أيام متتالية بلغت فيها هدفك 0');
      expect(text()).toContain('أيام راحة محفوظة 0 من 2');

      streak.click();
      await draw();
      expect(streak.getAttribute('aria-checked')).toBe('false');
      expect(text()).not.toContain('أيام متتالية بلغت فيها هدفك');
      expect(text()).not.toContain('أيام راحة محفوظة');
      // Hiding the streak is written beside the goal, and the seeded goal of 5 has to survive that
      // write.
      expect(fakes.store.peek(GOAL_KEY)).toMatchObject({ goal: 5, hideStreak: 1 });
    });

    it('never speaks of losing anything', async () => {
      // Reminders are switched on so that the reminder's own wording is on the page and searched
      // too.
      const { text } = await open({ reminders: true });
      expect(text()).not.toMatch(/تخسر|خسارة|ستفقد|تفقد|لا تكسر|انتبه|تحذير/);
    });
  });

  describe('daily reminder', () => {
    it('is not there at all on the web', async () => {
      const { el, button, text } = await open({ reminders: false });
      expect(button('تذكير بمراجعة اليوم')).toBeUndefined();
      expect(el.querySelector('input[type=time]')).toBeNull();
      expect(text()).not.toContain('التذكير');
    });

    it('is off at first, and asks for the permission only when turned on', async () => {
      const { el, button, draw } = await open({ reminders: true });
      const reminder = button('تذكير بمراجعة اليوم')!;
      expect(reminder.getAttribute('role')).toBe('switch');
      expect(reminder.getAttribute('aria-checked')).toBe('false');
      const time = el.querySelector<HTMLInputElement>('input[type=time]')!;
      expect(time.closest('label')?.textContent).toContain('وقت التذكير');
      // Setting the value from code fires no event, so the change event is sent by hand. It
      // happens while the reminder is off: the time must be kept without a permission prompt, and
      // the stored record below shows 07:45 once the switch is on.
      time.value = '07:45';
      time.dispatchEvent(new Event('change'));
      await draw();
      expect(reminders.prompts).toBe(0);

      reminder.click();
      await draw();
      expect(reminders.prompts).toBe(1);
      expect(reminder.getAttribute('aria-checked')).toBe('true');
      expect(fakes.store.peek(REMINDER_KEY)).toEqual({ v: 1, on: true, time: '07:45' });
      expect(reminders.scheduled).toHaveLength(7);
      // It is 10:00 on the 4th, so 07:45 has already passed today and the first of the seven
      // reminders is due on the 5th.
      expect(reminders.scheduled[0].at).toBe(clock.local('2027-01-05T07:45'));

      reminder.click();
      await draw();
      expect(reminder.getAttribute('aria-checked')).toBe('false');
      // Turning the reminder off has to take back all seven, not just the next one.
      expect(reminders.scheduled).toEqual([]);
    });

    it('refused, stays off and says so in one line', async () => {
      const { el, button, draw } = await open({
        reminders: true,
        before: () => (reminders.answer = 'denied'),
      });
      const status = () => el.querySelector('[role=status]')?.textContent?.trim();
      // An empty string, not undefined: the status element is already in the page before there is
      // anything to say. Screen readers announce a change inside an existing status region more
      // dependably than a region that arrives with its text.
      expect(status()).toBe('');
      button('تذكير بمراجعة اليوم')!.click();
      await draw();
      expect(button('تذكير بمراجعة اليوم')!.getAttribute('aria-checked')).toBe('false');
      expect(status()).toBe('لم يُسمح للتطبيق بالإشعارات، ويمكنك السماح بها من إعدادات الهاتف.');
    });
  });

  describe('progress you can carry', () => {
    /** A file made on another phone: a score and a goal of 20. */
    async function otherPhone(): Promise<string> {
      // This store is separate from the page's own, so nothing seeded for the file can leak into
      // the phone under test.
      const store = new MemoryStore();
      store.seed('0_3_1', 85);
      store.seed(GOAL_KEY, { v: 1, goal: 20, base: 20456, days: [] });
      store.seed(USAGE_SHARING_KEY, 'off');
      store.seed('favorites-en', [
        { code: 'favorites_0_0_5', word: { question: 'بيت', answer: 'casa' } },
      ]);
      store.seed(REVIEW_MEMORY_KEY, {
        v: 1,
        cards: { '0.3.abc': [29000000, 3.2, 5.1, 2, 3, 0, 0, 28990000] },
      });
      return exportProgress(store, new FakeClock(), new RecordingLog());
    }

    // Gives an empty string when the line is there but blank, and undefined when the line is
    // missing, so the tests can tell the two apart.
    const line = (el: HTMLElement) => el.querySelector('.transfer-status')?.textContent?.trim();

    it('exports every stored key as one file and says it is ready', async () => {
      const { el, button, draw } = await open();
      // Seeded once the page is open, so the export has to take it from the store at the time of
      // the click.
      fakes.store.seed('0_0_0', 40);
      button('تصدير التقدم')!.click();
      await draw();
      expect(files.saved).toHaveLength(1);
      expect(files.saved[0].name).toBe('aprende-espanol-2027-01-04.json');
      expect(JSON.parse(files.saved[0].text).entries).toMatchObject({ '0_0_0': 40 });
      expect(line(el)).toBe('ملف التقدم جاهز، احتفظ به حيث تجده.');

      files.outcome = 'failed';
      button('تصدير التقدم')!.click();
      await draw();
      expect(line(el)).toBe('تعذّر إعداد ملف التقدم، ولم يتغير شيء.');
    });

    // Each row holds a name, a way to spoil a good file and the line expected. Cutting the last 10
    // characters leaves broken JSON, the second text is valid JSON of another shape, and turning
    // 85 into 185 keeps the file well formed but for one score. That replacement needs the export
    // to write the pair without a space after the colon.
    it.each([
      ['a damaged file', (t: string) => t.slice(0, -10), 'تعذّرت قراءة هذا الملف، ولم يتغير شيء.'],
      ['another file', () => '{"a":1}', 'هذا ليس ملف تقدم من هذا التطبيق، ولم يتغير شيء.'],
      [
        'a file with a bad value',
        (t: string) => t.replace('"0_3_1":85', '"0_3_1":185'),
        'في هذا الملف بيانات تالفة، ولم يتغير شيء.',
      ],
    ])('changes nothing for %s and says so, without asking', async (_what, damage, said) => {
      const { el, button, draw } = await open();
      fakes.store.seed('0_0_0', 40);
      // A copy of the map, because the store's own map would change along with any write and the
      // comparison at the end would prove nothing.
      const before = new Map(fakes.store.memory.data);
      files.nextPick = damage(await otherPhone());
      button('استيراد التقدم')!.click();
      await draw();
      expect(line(el)).toBe(said);
      // A file that cannot be used must never reach the question, so the button that would replace
      // the progress is not offered.
      expect(button('استبدال التقدم')).toBeUndefined();
      expect(new Map(fakes.store.memory.data)).toEqual(before);
    });

    it('asks before replacing; no changes nothing', async () => {
      const { el, button, draw } = await open();
      fakes.store.seed('0_0_0', 40);
      const before = new Map(fakes.store.memory.data);
      files.nextPick = await otherPhone();
      button('استيراد التقدم')!.click();
      await draw();
      const confirm = el.querySelector('[role=group]')!;
      expect(confirm.textContent).toContain('سيحلّ ما في الملف محلّ تقدمك على هذا الهاتف.');
      // The focus moves to the question's text, not to a button, so the warning is met before
      // either answer can be pressed.
      expect(document.activeElement).toBe(confirm.querySelector('p'));
      expect(new Map(fakes.store.memory.data)).toEqual(before);

      button('إلغاء')!.click();
      await draw();
      expect(el.querySelector('[role=group]')).toBeNull();
      // The button just pressed has gone with the question, so the focus has to land on a control
      // that is still there.
      expect(document.activeElement).toBe(button('استيراد التقدم'));
      expect(new Map(fakes.store.memory.data)).toEqual(before);
    });

    it("replaces the progress once confirmed, and the app's state follows", async () => {
      const { el, button, radio, draw } = await open();
      fakes.store.seed('0_0_0', 40);
      // Both are loaded with this phone's data first. The checks below then show that the import
      // replaces what was already in memory, which a first load after the import would not prove.
      await TestBed.inject(Progress).load();
      await TestBed.inject(REVIEW_MEMORY).load();
      files.nextPick = await otherPhone();
      button('استيراد التقدم')!.click();
      await draw();
      button('استبدال التقدم')!.click();
      // Picking the file emptied the line, so text in it means that the replacement has ended.
      await waitUntil(() => !!line(el));
      await draw();
      // This key is not in the file, so it has to go: the import replaces the progress and does
      // not merge the two.
      expect(fakes.store.peek('0_0_0')).toBeUndefined();
      expect(fakes.store.peek('0_3_1')).toBe(85);
      expect(radio('20 كلمة')!.checked).toBe(true);
      const progress = TestBed.inject(Progress);
      // The file's key 0_3_1 is read back as level 0, subject 3, slot 1.
      expect(progress.lastOf({ kind: 'exercise', level: 0, subject: 3, slot: 1 })).toBe(85);
      expect(progress.lastOf({ kind: 'exercise', level: 0, subject: 0, slot: 0 })).toBeUndefined();
      expect(button('مشاركة بيانات الاستخدام')!.getAttribute('aria-checked')).toBe('false');
      expect(
        TestBed.inject(Favorites)
          .entries()
          .map((e) => e.code),
      ).toEqual(['favorites_0_0_5']);
      expect([...TestBed.inject(REVIEW_MEMORY).cards().keys()]).toEqual(['0.3.abc']);
      expect(el.querySelector('[role=group]')).toBeNull();
      expect(line(el)).toBe('عاد تقدمك كما هو في الملف.');
    });

    it('a cancelled pick says nothing and changes nothing', async () => {
      const { el, button, draw } = await open();
      // An undefined pick stands for a learner who closes the file chooser: no message, since
      // nothing went wrong, and no question.
      files.nextPick = undefined;
      button('استيراد التقدم')!.click();
      await draw();
      expect(line(el)).toBe('');
      expect(el.querySelector('[role=group]')).toBeNull();
    });
  });
});
