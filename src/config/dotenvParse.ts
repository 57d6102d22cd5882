/**
 * `.env` syntax as the dotenv package reads it: `KEY=value` per line, optional `export ` prefix, `#` comments,
 * single, double or back quotes (double quotes expand \n and \r), blank lines ignored, later keys win.
 * The dotenv package itself pulls in `fs`, `os` and `path` and cannot be bundled for Hermes, so the app
 * carries this parser; a test holds it to dotenv's own `parse` on the same inputs.
 */
const LINE =
  /(?:^|^)\s*(?:export\s+)?([\w.-]+)(?:\s*=\s*?|:\s+?)(\s*'(?:\\'|[^'])*'|\s*"(?:\\"|[^"])*"|\s*`(?:\\`|[^`])*`|[^#\r\n]+)?\s*(?:#.*)?(?:$|$)/gm;

export function parseDotenv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  const lines = text.replace(/\r\n?/gm, '\n');
  for (const match of lines.matchAll(LINE)) {
    const key = match[1];
    if (key === undefined) continue;
    let value = (match[2] ?? '').trim();
    const quote = value[0];
    value = value.replace(/^(['"`])([\s\S]*)\1$/gm, '$2');
    if (quote === '"') value = value.replace(/\\n/g, '\n').replace(/\\r/g, '\r');
    out[key] = value;
  }
  return out;
}
