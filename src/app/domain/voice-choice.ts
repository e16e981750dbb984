// Which of the device's voices speaks each language: a pure choice over the language tags.

/** The voices the app speaks with, chosen from the device's language tags. */
export interface VoiceChoice {
  /** The tag Spanish is spoken with. */
  spanish: string;
  /** True when that is another Spanish than the one asked for: the learner is told once. */
  otherSpanish: boolean;
  /** The tag Arabic is spoken with; none when the device has no Arabic voice. */
  arabic?: string;
}

const SPANISH = /^es(-|$)/i;
/** Arabic by its own code: "ar", "ar-SA", iOS's "ar-001"; "arn" (Mapudungun) is not. */
const ARABIC = /^ar(-|$)/i;

/**
 * Spanish by `preferred` ("es-ES") first, then any Spanish voice; where the device names none
 * (some engines list nothing) `preferred` is still asked for. Arabic by its language only, so
 * the Spanish voice never gets Arabic.
 */
export function chooseVoices(tags: readonly string[], preferred: string): VoiceChoice {
  const all = tags.map((tag) => tag.trim().replace(/_/g, '-'));
  const exact = all.find((tag) => tag.toLowerCase() === preferred.toLowerCase());
  const other = all.find((tag) => SPANISH.test(tag));
  return {
    spanish: exact ?? other ?? preferred,
    otherSpanish: exact === undefined && other !== undefined,
    arabic: all.find((tag) => ARABIC.test(tag)),
  };
}
