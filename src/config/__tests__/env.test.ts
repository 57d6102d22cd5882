/*
 * Compares the app's own `.env` parser with dotenv's `parse` over the same texts, then checks the
 * configuration object built from the parsed values: which texts are refused, what absent keys
 * read as, and that two configurations stay apart.
 */
import { parse } from 'dotenv';
import { parseDotenv } from '../dotenvParse';
import { parseConfiguration } from '../env';

describe('.env syntax', () => {
  it.each([
    ['plain', 'A=1\nB=two words'],
    ['comments and blanks', '# comment\n\nA=1 # trailing\n  B = x'],
    ['quotes', `A="double\\nline"\nB='single # not comment'\nC=\`back\``],
    ['export prefix and CRLF', 'export A=1\r\nB=2\r\n'],
    ['empty value and later wins', 'A=\nB=1\nB=2'],
  ])('reads %s exactly as dotenv does', (_name, text) => {
    // The expected value is computed by dotenv at run time, not written by hand, so an upgrade of
    // that package that changes its reading of one of these texts fails here.
    expect(parseDotenv(text)).toEqual(parse(text));
  });
});

describe('configuration', () => {
  it.each([
    [null, /missing/],
    ['', /empty/],
    ['   \n', /empty/],
  ])('refuses a %p file with a clear error', (text, message) => {
    // Null is told apart from blank text: '   \n' trims to '' and so gets the "empty" message, not
    // "missing".
    expect(() => parseConfiguration(text)).toThrow(message);
  });

  it('gives empty texts for absent keys and the value for present ones', () => {
    const config = parseConfiguration('APP_NAME=Tavro\nOTHER=x');
    expect(config.appName).toBe('Tavro');
    expect(config.baseUrl).toBe('');
    expect(config.projectId).toBe('');
    expect(config.value('OTHER')).toBe('x');
    expect(config.value('NOPE')).toBeUndefined();
  });

  it('is a value: two configurations in one process keep their own keys', () => {
    const first = parseConfiguration('APP_NAME=First\nAPI_BASE_URL=http://127.0.0.1:1');
    const second = parseConfiguration('APP_NAME=Second');
    expect([first.appName, first.baseUrl]).toEqual(['First', 'http://127.0.0.1:1']);
    expect([second.appName, second.baseUrl]).toEqual(['Second', '']);
    expect(Object.isFrozen(first)).toBe(true);
  });
});
