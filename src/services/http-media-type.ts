export interface MediaType {
  /** Lower case. */
  readonly type: string;
  /** Lower case. */
  readonly subtype: string;
  /** Names in lower case, values as sent (quoted strings unquoted); the first of a repeated name wins. */
  readonly parameters: ReadonlyMap<string, string>;
}

const token = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const quotedString = '"(?:[\\t \\x21\\x23-\\x5B\\x5D-\\x7E\\x80-\\xFF]|\\\\[\\t \\x21-\\x7E\\x80-\\xFF])*"';
const ows = '[ \\t]*';
const head = new RegExp(`^${ows}(${token})/(${token})`, 'y');
const parameter = new RegExp(`${ows};${ows}(?:(${token})=(${token}|${quotedString}))?`, 'y');
const tail = new RegExp(`${ows}$`, 'y');

/** Parses a Content-Type value by the HTTP grammar; undefined when it does not follow it. */
export function parseMediaType(text: string): MediaType | undefined {
  head.lastIndex = 0;
  const start = head.exec(text);
  if (start === null) return undefined;
  const [, type = '', subtype = ''] = start;
  const parameters = new Map<string, string>();
  let position = head.lastIndex;
  for (;;) {
    tail.lastIndex = position;
    if (tail.test(text)) return { type: type.toLowerCase(), subtype: subtype.toLowerCase(), parameters };
    parameter.lastIndex = position;
    const match = parameter.exec(text);
    if (match === null) return undefined;
    position = parameter.lastIndex;
    const [, name, value] = match;
    if (name !== undefined && value !== undefined && !parameters.has(name.toLowerCase())) {
      parameters.set(name.toLowerCase(), unquote(value));
    }
  }
}

function unquote(value: string): string {
  return value.startsWith('"') ? value.slice(1, -1).replace(/\\(.)/gs, '$1') : value;
}
