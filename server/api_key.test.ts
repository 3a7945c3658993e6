/** @jest-environment node */
import { redactUrl, sameKey } from './api_key';

describe('sameKey', () => {
  it.each([
    ['the same key', 'abcdef', true],
    ['another key', 'abcdeg', false],
    ['a prefix', 'abc', false],
    ['a longer key', 'abcdefg', false],
    ['nothing', undefined, false],
  ])('%s: %s', (_case, given, expected) => {
    expect(sameKey(given, 'abcdef')).toBe(expected);
  });
});

describe('redactUrl', () => {
  it.each([
    ['/api/get_posts/?api_key=SECRET', '/api/get_posts/?api_key=[redacted]'],
    ['/a/?id=1&api_key=SECRET&page=2', '/a/?id=1&api_key=[redacted]&page=2'],
    ['/youtube/v3/videos?part=x&id=y&key=SECRET', '/youtube/v3/videos?part=x&id=y&key=[redacted]'],
    ['/a/?API_KEY=SECRET', '/a/?API_KEY=[redacted]'],
    ['/a/?api%5Fkey=SECRET', '/a/?api%5Fkey=[redacted]'],
    ['/a/?api_key=1&api_key=2', '/a/?api_key=[redacted]&api_key=[redacted]'],
    ['/a/?keyword=fine', '/a/?keyword=fine'],
    ['/no/query', '/no/query'],
  ])('%s logs as %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});

describe('redactUrl with the server key', () => {
  it.each([
    ['/a/?api-key=SECRET', '/a/?api-key=[redacted]'],
    ['/a/?api_key%3DSECRET', '/a/?api_key%3D[redacted]'],
    ['/a/?search=fine&apikey=SECRETSECRET', '/a/?search=fine&apikey=[redacted][redacted]'],
    ['/SECRET/x', '/[redacted]/x'],
    ['/a/?api_key=OTHER', '/a/?api_key=[redacted]'],
  ])('%s logs as %s', (url, expected) => {
    expect(redactUrl(url, 'SECRET')).toBe(expected);
  });
});
