/*
 * Checks three steps that build on each other: reducing a URL to its origin, parsing a
 * comma-separated origin setting, and choosing the default setting for a shop or a demo build. The
 * default goes through originList before it is compared, and the last test reads the value Config
 * holds in the test run.
 */
import { Config, defaultMessageOrigins } from '../../src/common/config';
import { originList, urlOrigin } from '../../src/common/url_origin';

// Default ports drop out (443 for https, 80 for http) while 8443 stays. Text before an @ is user
// information, so the host is what follows it, but a backslash ends the host just as a slash does.
test.each([
  ['http://127.0.0.1:8790/pages/bridge.html?x=1#y', 'http://127.0.0.1:8790'],
  ['HTTPS://Shop.Example:443/a', 'https://shop.example'],
  ['http://shop.example:80', 'http://shop.example'],
  ['https://shop.example:8443/', 'https://shop.example:8443'],
  ['http://user:pw@shop.example/', 'http://shop.example'],
  ['http://shop.example@evil.example/', 'http://evil.example'],
  ['https://evil.example\\@shop.example/', 'https://evil.example'],
  ['http://[::1]:8080/x', 'http://[::1]:8080'],
  [' https://shop.example ', 'https://shop.example'],
])('%s has the origin %s', (url, origin) => {
  expect(urlOrigin(url)).toBe(origin);
});

test.each(['null', '', 'about:blank', 'data:text/html,x', 'file:///x', 'javascript:alert(1)', 'ftp://a/', '//a/'])(
  '%j has no origin',
  (url) => {
    expect(urlOrigin(url)).toBeNull();
  },
);

test('the allow-list setting: comma-separated, normalised, without repeats or junk', () => {
  expect(originList('https://Shop.example/, http://127.0.0.1:8790 ,nonsense,,https://shop.example')).toEqual([
    'https://shop.example',
    'http://127.0.0.1:8790',
  ]);
});

test.each<[string, boolean, string[]]>([
  ['a shop build hears the shop API alone', false, ['https://shop.example']],
  ['a demo or test build also hears the demo server', true, ['https://shop.example', 'http://127.0.0.1:8790']],
])('%s', (_name, demoBuild, origins) => {
  expect(originList(defaultMessageOrigins('https://shop.example', demoBuild))).toEqual(origins);
});

test('this test build hears the demo server', () => {
  expect(Config.webMessageOrigins).toContain('http://127.0.0.1:8790');
});
