// Unicode White_Space plus the byte-order mark. JavaScript's \s and trim() cover
// all of it except NEL (U+0085), which is added here.
const space = '[\\s\\u0085]';
const ends = new RegExp(`^${space}+|${space}+$`, 'g');

export const whiteSpaceRun = new RegExp(`${space}+`);

export function trimWhiteSpace(text: string): string {
  return text.replace(ends, '');
}
