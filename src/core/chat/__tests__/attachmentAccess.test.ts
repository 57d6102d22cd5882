import { attachmentHeaders, originOf } from '../attachmentAccess';

const API = 'http://127.0.0.1:18600';
const BEARER = { Authorization: 'Bearer tok' };

describe('attachmentHeaders', () => {
  it.each([
    ['a file on the backend', 'http://127.0.0.1:18600/api/user/upload/a.png', BEARER],
    ['the backend written in capitals', 'HTTP://127.0.0.1:18600/x', BEARER],
    ['another port', 'http://127.0.0.1:18601/api/user/upload/a.png', {}],
    ['another scheme', 'https://127.0.0.1:18600/a.png', {}],
    ['another host', 'http://localhost:18600/a.png', {}],
    ['credentials posing as the backend', 'http://127.0.0.1:18600@evil.example/a.png', {}],
    ['a host that begins like the backend', 'http://127.0.0.1:186000/a.png', {}],
    ['a non-web scheme', 'javascript:alert(1)', {}],
    ['a relative path', '/api/user/upload/a.png', {}],
  ])('%s', (_name, url, headers) => {
    expect(attachmentHeaders(url, 'tok', API)).toEqual(headers);
  });

  it('sends nothing without a token', () => {
    expect(attachmentHeaders(`${API}/a.png`, null, API)).toEqual({});
  });

  it('treats default ports as written out', () => {
    expect(originOf('https://api.example.com/x')).toBe(originOf('https://API.example.com:443/y'));
    expect(attachmentHeaders('https://api.example.com:443/f', 'tok', 'https://api.example.com')).toEqual(
      BEARER,
    );
  });
});
