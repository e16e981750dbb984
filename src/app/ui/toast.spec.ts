/*
 * Checks that a failed save reported to Unsaved shows up as the message of Toasts and later
 * clears, with fakes in place of the platform.
 */
import { TestBed } from '@angular/core/testing';
import { Unsaved, UnsavedKind } from '../domain/unsaved';
import { createFakes, Fakes } from '../platform/testing';
import { Toasts, UNSAVED_DURATION_MS, UNSAVED_TEXT } from './toast';

describe('Toasts', () => {
  let fakes: Fakes;
  let toasts: Toasts;

  beforeEach(() => {
    const made = createFakes();
    fakes = made.fakes;
    TestBed.configureTestingModule({ providers: made.providers });
    // Created before a test reports anything, so it already exists when the report comes.
    toasts = TestBed.inject(Toasts);
  });

  it.each<[UnsavedKind, string]>([
    ['result', 'تعذّر حفظ النتيجة على الجهاز'],
    ['favorite', 'تعذّر حفظ التغيير في المفضلة'],
    ['progress', 'تعذّر حفظ تقدّمك على الجهاز'],
  ])('says in one line that a %s could not be stored, for a while', (kind, text) => {
    TestBed.inject(Unsaved).report(kind);
    expect(UNSAVED_TEXT[kind]).toBe(text);
    expect(toasts.message()).toBe(text);
    // Moves the fake timer by the full duration, so no real time passes.
    fakes.timer.advance(UNSAVED_DURATION_MS);
    expect(toasts.message()).toBeNull();
  });
});
