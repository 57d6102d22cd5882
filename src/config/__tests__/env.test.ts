import { parse } from 'dotenv';
import { parseDotenv } from '../dotenvParse';
import { appName, baseUrl, envValue, loadConfiguration, projectId } from '../env';

describe('.env syntax', () => {
  it.each([
    ['plain', 'A=1\nB=two words'],
    ['comments and blanks', '# comment\n\nA=1 # trailing\n  B = x'],
    ['quotes', `A="double\\nline"\nB='single # not comment'\nC=\`back\``],
    ['export prefix and CRLF', 'export A=1\r\nB=2\r\n'],
    ['empty value and later wins', 'A=\nB=1\nB=2'],
  ])('reads %s exactly as dotenv does', (_name, text) => {
    expect(parseDotenv(text)).toEqual(parse(text));
  });
});

describe('configuration', () => {
  it.each([
    [null, /missing/],
    ['', /empty/],
    ['   \n', /empty/],
  ])('refuses a %p file with a clear error', (text, message) => {
    expect(() => loadConfiguration(text)).toThrow(message);
  });

  it('gives empty texts for absent keys and the value for present ones', () => {
    loadConfiguration('APP_NAME=Tavro\nOTHER=x');
    expect(appName()).toBe('Tavro');
    expect(baseUrl()).toBe('');
    expect(projectId()).toBe('');
    expect(envValue('OTHER')).toBe('x');
    expect(envValue('NOPE')).toBeUndefined();
  });
});
