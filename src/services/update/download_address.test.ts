import { isSecureDownloadAddress, isWebAddress, schemeOf } from './download_address';

describe('which addresses the updater uses', () => {
  // [address, a web address, fetched in a development build, fetched in a release build]
  test.each([
    ['https://portal.example.edu/downloads/korvel.apk', true, true, true],
    ['HTTPS://Portal.Example.edu/k.apk', true, true, true],
    ['https://portal.example.edu:8443/k.apk?sig=abc#x', true, true, true],
    ['https://portal.example.edu', true, true, true],
    ['http://portal.example.edu/k.apk', true, false, false],
    ['http://localhost:8081/k.apk', true, true, false],
    ['http://127.0.0.1:41234/downloads/korvel.apk', true, true, false],
    ['http://[::1]:8080/k.apk', true, true, false],
    ['http://127.0.0.1.evil.example/k.apk', true, false, false],
    ['http://localhost@evil.example/k.apk', true, false, false],
    ['http://evil.example@localhost/k.apk', true, true, false],
    ['javascript:alert(1)', false, false, false],
    ['intent://install#Intent;scheme=package;end', false, false, false],
    ['file:///sdcard/Download/korvel.apk', false, false, false],
    ['content://downloads/public/1', false, false, false],
    ['market://details?id=school.korvel.portal', false, false, false],
    ['//portal.example.edu/k.apk', false, false, false],
    ['https:///k.apk', false, false, false],
    ['https://user@/k.apk', false, false, false],
    [' https://portal.example.edu/k.apk', false, false, false],
    ['https://portal.example.edu/a b.apk', false, false, false],
    ['not an address', false, false, false],
    ['', false, false, false],
  ])('%s', (url, web, inDevelopment, inRelease) => {
    expect([isWebAddress(url), isSecureDownloadAddress(url, true), isSecureDownloadAddress(url, false)]).toEqual([
      web,
      inDevelopment,
      inRelease,
    ]);
  });
});

describe('schemeOf', () => {
  test.each([
    ['https://a.example/x', 'https:'],
    ['JavaScript:alert(1)', 'javascript:'],
    ['no scheme here', 'no scheme'],
    ['', 'no scheme'],
  ])('%s', (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });
});
