/*
 * Pins down how addresses are split into origin, scheme and path, with null wherever the address
 * has no such part. Many cases are spellings that a plain text comparison would misjudge.
 */
import { originOf, pathOf, schemeOf } from './web_address';

describe('originOf', () => {
  test.each([
    ['https://portal.korvel.test/student/courses', 'https://portal.korvel.test'],
    ['HTTPS://Portal.Korvel.TEST/a', 'https://portal.korvel.test'],
    ['https://portal.korvel.test:443/a', 'https://portal.korvel.test'],
    ['http://127.0.0.1:80/', 'http://127.0.0.1'],
    ['http://127.0.0.1:18080?x=1', 'http://127.0.0.1:18080'],
    ['https://portal.korvel.test#top', 'https://portal.korvel.test'],
    ['https://portal.korvel.test:8443/', 'https://portal.korvel.test:8443'],
    ['https://portal.korvel.test:0443/', 'https://portal.korvel.test'],
    ['http://[::1]:8080/x', 'http://[::1]:8080'],
    ['https://portal.korvel.test.elsewhere.example/', 'https://portal.korvel.test.elsewhere.example'],
    // Read as a browser does: the host ends at the backslash.
    ['https://elsewhere.example\\@portal.korvel.test/', 'https://elsewhere.example'],
  ])('%s has the origin %s', (address, origin) => {
    // Scheme and host come out in lower case, and a port equal to the scheme's default is dropped,
    // even when written 0443; other ports stay.
    expect(originOf(address)).toBe(origin);
  });

  test.each([
    ['user information before the host', 'https://portal.korvel.test@elsewhere.example/'],
    ['user and password', 'https://a:b@portal.korvel.test/'],
    ['another scheme', 'mailto:someone@korvel.test'],
    ['no authority', 'https:portal.korvel.test/'],
    ['a relative address', '/student/courses'],
    ['an empty host', 'https:///x'],
  ])('%s gives no origin', (label, address) => {
    // User information yields null even when the real host is well formed, so callers must handle
    // null for some absolute https addresses too.
    expect(originOf(address)).toBeNull();
  });
});

test.each([
  ['intent://scan/#Intent;scheme=zxing;end', 'intent'],
  ['MARKET://details?id=x', 'market'],
  ['mailto:office@korvel.test', 'mailto'],
  ['  tel:+15550100', 'tel'],
  ['blob:https://portal.korvel.test/0f1e', 'blob'],
  ['/relative/path', null],
  ['', null],
])('the scheme of %s is %s', (address, scheme) => {
  // Leading spaces are skipped and case is folded. For a blob address the outer scheme counts, not
  // the https inside it.
  expect(schemeOf(address)).toBe(scheme);
});

test.each([
  ['https://portal.korvel.test/student/payments/receipt-7.pdf?download=1#page=2', '/student/payments/receipt-7.pdf'],
  ['https://portal.korvel.test', '/'],
  ['https://portal.korvel.test?x=/a.pdf', '/'],
  ['data:application/pdf;base64,AAAA', null],
])('the path of %s is %s', (address, path) => {
  // Query and fragment are cut off, so a .pdf in the query is not taken for the path. An address
  // with a host but no path gives "/", while a data address gives null.
  expect(pathOf(address)).toBe(path);
});
