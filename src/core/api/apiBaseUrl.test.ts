/*
 * Pins down how a configured server address becomes the base URL and then the REST base. The cases
 * run from the plain localhost rewrite, through defaults, trimming and refusals, to the "/api"
 * suffix.
 */
import { DEFAULT_API_BASE_URL, resolveApiBaseUrl, restBaseUrl, rewriteLocalhost } from './apiBaseUrl';

describe('rewriteLocalhost', () => {
  test.each([
    ['http://localhost:8080', 'http://127.0.0.1:8080'],
    ['http://localhost', 'http://127.0.0.1'],
    ['http://localhost/shop', 'http://127.0.0.1/shop'],
    ['https://localhost:8443/a/b', 'https://127.0.0.1:8443/a/b'],
    ['http://localhostess.example', 'http://localhostess.example'],
    ['http://localhost2:8080', 'http://localhost2:8080'],
    ['http://LOCALHOST:8080', 'http://LOCALHOST:8080'],
    ['http://shop.example/path?next=//localhost:1', 'http://shop.example/path?next=//127.0.0.1:1'],
    ['http://localhostx//localhost/', 'http://localhostx//127.0.0.1/'],
    ['http://localhost:1//localhost:2', 'http://127.0.0.1:1//localhost:2'],
    ['http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
  ])('%s becomes %s', (given, expected) => {
    expect(rewriteLocalhost(given)).toBe(expected);
  });
});

describe('resolveApiBaseUrl', () => {
  test.each([undefined, null, '', '   '])('%p gives the default', (configured) => {
    expect(resolveApiBaseUrl(configured)).toBe(DEFAULT_API_BASE_URL);
  });

  test('a configured address is used, with the localhost rule', () => {
    expect(resolveApiBaseUrl(' http://localhost:9000 ')).toBe('http://127.0.0.1:9000');
    expect(resolveApiBaseUrl('https://shop.example')).toBe('https://shop.example');
  });

  test.each([['ftp://shop.example'], ['shop.example'], ['http://'], [42]])('%p is refused', (configured) => {
    expect(() => resolveApiBaseUrl(configured)).toThrow(/API_BASE_URL/);
  });

  test('the REST base appends "/api" once', () => {
    expect(restBaseUrl('http://127.0.0.1:8080')).toBe('http://127.0.0.1:8080/api');
    expect(restBaseUrl('http://127.0.0.1:8080/')).toBe('http://127.0.0.1:8080/api');
    expect(restBaseUrl('https://shop.example/orvo')).toBe('https://shop.example/orvo/api');
  });
});
