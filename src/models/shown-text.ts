/**
 * The most characters (code points) of one server text that are drawn. Most honest ones, an
 * event's full name or a denial's sentence, stay under a hundred and fifty, and a denial that
 * explains itself at length runs to some six hundred (the decision sheet scrolls for it); past
 * this the rest only makes the sheet scroll for ever and the page lay out a text nobody reads.
 */
export const longestShownText = 1000;

/**
 * Invisible characters that change how the text around them reads: the bidirectional embeddings
 * and overrides (U+202A–U+202E), isolates (U+2066–U+2069) and marks (U+200E, U+200F, U+061C),
 * and the zero-width characters (space, joiners, word joiner, invisible operators, U+180E and the
 * byte-order mark). With them a name can show as "ACCESS GRANTED", or two names look the same.
 */
const hiddenFormatting = /[\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;

/**
 * A text from the server as it is drawn: without the hidden formatting above, and cut after
 * `longestShownText` characters with an ellipsis. The record keeps the text as received; views
 * still isolate each text's direction (dir="auto", <bdi>), which this leaves to them.
 */
export function shownText(text: string): string {
  const visible = text.replace(hiddenFormatting, '');
  let characters = 0;
  let end = 0;
  for (const character of visible) {
    if (characters === longestShownText) return `${visible.slice(0, end)}…`;
    characters += 1;
    end += character.length;
  }
  return visible;
}
