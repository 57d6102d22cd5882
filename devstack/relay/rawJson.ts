/**
 * WalletConnect clients send 19-digit JSON-RPC ids as bare numbers, past what a double holds exactly.
 * The relay must answer with the very same digits, so the id is read from the raw text of the message
 * instead of from the parsed value.
 */

function skipWhitespace(text: string, i: number): number {
  while (i < text.length && ' \t\r\n'.includes(text[i]!)) i++;
  return i;
}

function skipString(text: string, i: number): number {
  // text[i] is the opening quote
  i++;
  while (i < text.length) {
    const c = text[i]!;
    if (c === '\\') i += 2;
    else if (c === '"') return i + 1;
    else i++;
  }
  throw new Error('Unterminated string');
}

/** Index just past the JSON value that starts at `i`. */
function skipValue(text: string, i: number): number {
  i = skipWhitespace(text, i);
  const c = text[i];
  if (c === '"') return skipString(text, i);
  if (c === '{' || c === '[') {
    let depth = 0;
    while (i < text.length) {
      const d = text[i]!;
      if (d === '"') {
        i = skipString(text, i);
        continue;
      }
      if (d === '{' || d === '[') depth++;
      else if (d === '}' || d === ']') {
        depth--;
        if (depth === 0) return i + 1;
      }
      i++;
    }
    throw new Error('Unterminated container');
  }
  while (i < text.length && !',}] \t\r\n'.includes(text[i]!)) i++;
  return i;
}

/** The raw JSON text of the top-level member `key` of an object text, or undefined when absent. */
export function rawMember(text: string, key: string): string | undefined {
  let i = skipWhitespace(text, 0);
  if (text[i] !== '{') return undefined;
  i++;
  for (;;) {
    i = skipWhitespace(text, i);
    if (text[i] === '}' || i >= text.length) return undefined;
    if (text[i] !== '"') throw new Error('Malformed object');
    const keyEnd = skipString(text, i);
    const name = JSON.parse(text.slice(i, keyEnd)) as string;
    i = skipWhitespace(text, keyEnd);
    if (text[i] !== ':') throw new Error('Malformed object');
    const start = skipWhitespace(text, i + 1);
    const end = skipValue(text, start);
    if (name === key) return text.slice(start, end);
    i = skipWhitespace(text, end);
    if (text[i] === ',') i++;
  }
}

/** A valid JSON-RPC id as raw text: a number literal or a string literal; anything else is refused. */
export function isRawId(raw: string | undefined): raw is string {
  if (raw === undefined) return false;
  return /^-?\d+$/.test(raw) || /^"(?:[^"\\]|\\.)*"$/.test(raw);
}
