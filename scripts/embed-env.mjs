// Bundles the `.env` file into the build as a module, since Hermes has no file system to read it from.
// ENV_FILE picks another file (the devstack writes its own). A missing file is embedded as null so the app
// stops at start-up with a clear error instead of running unconfigured.
import { existsSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const file = resolve(root, process.env.ENV_FILE ?? '.env');
const text = existsSync(file) ? readFileSync(file, 'utf8') : null;
const out = resolve(root, 'src/config/dotenv.generated.ts');
mkdirSync(dirname(out), { recursive: true });
const body = `// Generated from ${text === null ? 'a missing' : 'the'} .env file by scripts/embed-env.mjs. Do not edit.\nexport const DOTENV_TEXT: string | null = ${JSON.stringify(text)};\n`;
let previous = null;
try {
  previous = readFileSync(out, 'utf8');
} catch {
  previous = null;
}
if (previous !== body) writeFileSync(out, body);
