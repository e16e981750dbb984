/** One path of a glyph: filled, or drawn as a line of `stroke` units (512-unit box). */
export interface IconShape {
  d: string;
  stroke?: number;
  hollow?: boolean;
  cap?: string;
}
