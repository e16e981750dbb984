import { TestBed } from '@angular/core/testing';
import { USAGE_SHARING_KEY } from '../../data/store-keys';
import { UsageSharing } from '../../domain/usage-sharing';
import { createFakes, Fakes, provideFakeNav, settle } from '../../platform/testing';
import { SettingsPage } from './settings.page';

describe('SettingsPage', () => {
  let fakes: Fakes;

  async function open() {
    const made = createFakes();
    fakes = made.fakes;
    TestBed.configureTestingModule({ providers: [...made.providers, ...provideFakeNav()] });
    await TestBed.inject(UsageSharing).start();
    const fixture = TestBed.createComponent(SettingsPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const button = (name: string) =>
      [...el.querySelectorAll<HTMLButtonElement>('button')].find(
        (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name,
      );
    return { fixture, el, button };
  }

  it('turns usage sharing off and on, at once and for the next start', async () => {
    const { fixture, el, button } = await open();
    const sharing = el.querySelector<HTMLButtonElement>('[role="switch"]')!;
    expect(sharing.textContent?.trim()).toBe('مشاركة بيانات الاستخدام');
    expect(sharing.getAttribute('aria-checked')).toBe('true');
    expect(sharing.getAttribute('aria-describedby')).toBeTruthy();

    sharing.click();
    await settle();
    fixture.detectChanges();
    expect(sharing.getAttribute('aria-checked')).toBe('false');
    expect(fakes.store.peek(USAGE_SHARING_KEY)).toBe('off');

    button('مشاركة بيانات الاستخدام')!.click();
    await settle();
    fixture.detectChanges();
    expect(sharing.getAttribute('aria-checked')).toBe('true');
    expect(fakes.store.peek(USAGE_SHARING_KEY)).toBe('on');
  });

  it('offers the privacy options only when the consent SDK asks', async () => {
    const { fixture, button } = await open();
    expect(button('خيارات الخصوصية')).toBeUndefined();
    fakes.ads.privacyOptionsRequired.set(true);
    fixture.detectChanges();
    button('خيارات الخصوصية')!.click();
    expect(fakes.ads.requests).toEqual(['privacy options']);
  });
});
