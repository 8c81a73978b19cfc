import { URL as WhatwgUrl } from 'node:url';

import * as fc from 'fast-check';

import { schemeLabel, updateAddressRefusal } from './download_address';

const NOT_WEB = /^The update address is not a web address \(/;
const NOT_PLAIN = /^The update address is not a plain web address \(/;
const HTTPS_ONLY = /^The update package is only downloaded over https, not http:$/;

describe('which addresses the updater fetches and hands out', () => {
  // [address, refusal in a development build, refusal in a release build]; null: allowed
  test.each([
    ['https://portal.example.edu/downloads/korvel.apk', null, null],
    ['HTTPS://Portal.Example.edu/k.apk', null, null],
    ['https://cdn.other-host.example:8443/k.apk?sig=abc#x', null, null],
    ['https://portal.example.edu', null, null],
    ['https://203.0.113.7/k.apk', null, null],
    ['https://xn--bcher-kva.example/k.apk', null, null],
    ['https://[2001:db8::7]/k.apk', null, null],
    ['https://portal.example.edu/files/a@b.apk', null, null],
    ['http://localhost:8081/k.apk', null, HTTPS_ONLY],
    ['http://127.0.0.1:41234/downloads/korvel.apk', null, HTTPS_ONLY],
    ['http://127.255.0.9/k.apk', null, HTTPS_ONLY],
    ['http://[::1]:8080/k.apk', null, HTTPS_ONLY],
    ['http://portal.example.edu/k.apk', HTTPS_ONLY, HTTPS_ONLY],
    ['http://127.0.0.1.evil.example/k.apk', HTTPS_ONLY, HTTPS_ONLY],
    ['http://128.0.0.1/k.apk', HTTPS_ONLY, HTTPS_ONLY],
    // User information and other ways to make one parser see another host than the next.
    ['http://evil.example\\@127.0.0.1/korvel.apk', NOT_PLAIN, NOT_PLAIN],
    ['https://evil.example\\@portal.example.edu/k.apk', NOT_PLAIN, NOT_PLAIN],
    ['http://evil.example@localhost/k.apk', NOT_PLAIN, NOT_PLAIN],
    ['http://localhost@evil.example/k.apk', NOT_PLAIN, NOT_PLAIN],
    ['http://user:pass@127.0.0.1/k.apk', NOT_PLAIN, NOT_PLAIN],
    ['http://127.0.0.1:80@evil.example/k.apk', NOT_PLAIN, NOT_PLAIN],
    ['https://portal.example.edu@evil.example/k.apk', NOT_PLAIN, NOT_PLAIN],
    ['http://127.0.0.1%40evil.example/k.apk', NOT_PLAIN, NOT_PLAIN],
    ['http://evil.example%5c@127.0.0.1/k.apk', NOT_PLAIN, NOT_PLAIN],
    ['http://evil.example\\.127.0.0.1/k.apk', NOT_PLAIN, NOT_PLAIN],
    ['http://2130706433/k.apk', NOT_PLAIN, NOT_PLAIN],
    ['http://0x7f.0.0.1/k.apk', NOT_PLAIN, NOT_PLAIN],
    ['http://0177.0.0.1/k.apk', NOT_PLAIN, NOT_PLAIN],
    ['http://127.0.0.1./k.apk', NOT_PLAIN, NOT_PLAIN],
    ['http://loc\talhost/k.apk', NOT_PLAIN, NOT_PLAIN],
    ['https://portal.example.edu:0/k.apk', NOT_PLAIN, NOT_PLAIN],
    ['https://portal.example.edu:65536/k.apk', NOT_PLAIN, NOT_PLAIN],
    ['https://portal.example.edu:/k.apk', NOT_PLAIN, NOT_PLAIN],
    ['https:///k.apk', NOT_PLAIN, NOT_PLAIN],
    ['https:////evil.example/k.apk', NOT_PLAIN, NOT_PLAIN],
    ['https://user@/k.apk', NOT_PLAIN, NOT_PLAIN],
    ['https://bücher.example/k.apk', NOT_PLAIN, NOT_PLAIN],
    ['https://[::1::]/k.apk', NOT_PLAIN, NOT_PLAIN],
    [' https://portal.example.edu/k.apk', NOT_PLAIN, NOT_PLAIN],
    ['https://portal.example.edu/a b.apk', NOT_PLAIN, NOT_PLAIN],
    ['javascript:alert(1)', NOT_WEB, NOT_WEB],
    ['intent://install#Intent;scheme=package;end', NOT_WEB, NOT_WEB],
    ['file:///sdcard/Download/korvel.apk', NOT_WEB, NOT_WEB],
    ['content://downloads/public/1', NOT_WEB, NOT_WEB],
    ['market://details?id=school.korvel.portal', NOT_WEB, NOT_WEB],
    ['//portal.example.edu/k.apk', NOT_WEB, NOT_WEB],
    ['not an address', NOT_WEB, NOT_WEB],
    ['', NOT_WEB, NOT_WEB],
  ])('%s', (url, inDevelopment, inRelease) => {
    const refusals = [updateAddressRefusal(url, true), updateAddressRefusal(url, false)];
    refusals.forEach((refusal, index) => {
      const expected = [inDevelopment, inRelease][index];
      if (expected === null) expect(refusal).toBeNull();
      else expect(refusal).toMatch(expected);
    });
  });

  test('a refusal names the scheme only, never the address', () => {
    const url = 'http://evil.example\\@127.0.0.1/k.apk?token=secret-7';
    expect(updateAddressRefusal(url, true)).toBe('The update address is not a plain web address (http:)');
    expect(updateAddressRefusal('intent://x?token=secret-7', false)).toBe(
      'The update address is not a web address (intent:)',
    );
  });
});

describe("an accepted address means to a browser's URL parser what it means to the updater", () => {
  const piece = fc.constantFrom(
    ...['a', 'z', '0', '1', '7', '127', '255', '256', '0x7f', '017', '.', '-', ':', ':80', '@', '\\', '/'],
    ...['?', '#', '[', ']', '::1', '%40', '%5c', '%2e', ' ', '\t', 'localhost', 'evil.example'],
  );
  const scheme = fc.constantFrom('http://', 'https://', 'HTTP://', 'http:/', 'http:///', 'http:\\\\');
  const rest = fc.constantFrom('', '/k.apk', '?x=1', '#y', '/a@b', '/a\\b');
  // Loose pieces in any order, and authorities built the way a forged address would be.
  const anyAuthority = fc.array(piece, { maxLength: 8 }).map((pieces) => pieces.join(''));
  const builtAuthority = fc
    .tuple(
      fc.constantFrom('', 'evil.example@', 'evil.example\\@', 'a:b@', '127.0.0.1@', 'localhost:80@'),
      fc.constantFrom('127.0.0.1', '127.9.8.7', 'localhost', '[::1]', 'evil.example', '127.0.0.1.evil.example'),
      fc.constantFrom('', ':8080', ':', ':0', '@evil.example', '\\@evil.example', '%40evil.example'),
    )
    .map((parts) => parts.join(''));
  const address = fc.tuple(scheme, fc.oneof(anyAuthority, builtAuthority), rest).map((parts) => parts.join(''));
  const LOOPBACK = /^(localhost|\[::1\]|127\.\d+\.\d+\.\d+)$/;

  test('https in a release build, plain http to loopback in development, no user information', () => {
    fc.assert(
      fc.property(address, (url) => {
        const inDevelopment = updateAddressRefusal(url, true) === null;
        const inRelease = updateAddressRefusal(url, false) === null;
        if (!inDevelopment) return !inRelease;
        const parsed = new WhatwgUrl(url);
        expect(parsed.username + parsed.password).toBe('');
        if (inRelease) expect(parsed.protocol).toBe('https:');
        else expect([parsed.protocol, LOOPBACK.test(parsed.hostname)]).toEqual(['http:', true]);
        return true;
      }),
      { numRuns: 3000 },
    );
  });
});

describe('schemeLabel', () => {
  test.each([
    ['https://a.example/x', 'https:'],
    ['  https://a.example/x', 'https:'],
    ['JavaScript:alert(1)', 'javascript:'],
    ['no scheme here', 'no scheme'],
    ['', 'no scheme'],
  ])('%s', (url, scheme) => {
    expect(schemeLabel(url)).toBe(scheme);
  });
});
