/** "كلمة واحدة", "كلمتان", "3 كلمات", "11 كلمة": a count of words as Arabic says it. */
export function wordCount(n: number): string {
  if (n === 1) return 'كلمة واحدة';
  if (n === 2) return 'كلمتان';
  if (n >= 3 && n <= 10) return `${n} كلمات`;
  return `${n} كلمة`;
}
