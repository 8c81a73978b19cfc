/*
 * Checks which portal addresses parsePortalOrigin accepts, the origin and host it returns for
 * them, and the error it throws for the rest.
 */
import { parsePortalOrigin, PortalConfigError } from './portal_origin';

describe('parsePortalOrigin', () => {
  // The origin keeps the port but the host drops it, and an IPv6 host keeps its brackets. Plain
  // http passes here only for loopback hosts.
  test.each([
    ['https://portal.example.edu', 'https://portal.example.edu', 'portal.example.edu'],
    ['HTTPS://Portal.Example.EDU', 'https://portal.example.edu', 'portal.example.edu'],
    ['https://portal.example.edu:8443', 'https://portal.example.edu:8443', 'portal.example.edu'],
    ['  https://portal.example.edu  ', 'https://portal.example.edu', 'portal.example.edu'],
    ['http://localhost:8080', 'http://localhost:8080', 'localhost'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080', '127.0.0.1'],
    ['http://127.10.20.30', 'http://127.10.20.30', '127.10.20.30'],
    ['http://[::1]:8080', 'http://[::1]:8080', '[::1]'],
  ])('accepts %s', (raw, origin, host) => {
    expect(parsePortalOrigin(raw)).toEqual({ origin, host });
  });

  test.each([
    [undefined, /not set/],
    ['', /not set/],
    ['portal.example.edu', /https origin/],
    ['ftp://portal.example.edu', /https origin/],
    ['http://portal.example.edu', /must use https/],
    ['http://192.168.1.10:8080', /must use https/],
    ['http://128.0.0.1', /must use https/],
    ['http://127.0.0.1.evil.example', /must use https/],
    ['https://portal.example.edu/', /no path/],
    ['https://portal.example.edu/lms', /no path/],
    ['https://portal.example.edu?x=1', /no path/],
    ['https://portal.example.edu#top', /no path/],
    ['https://user:pw@portal.example.edu', /user information/],
    ['https://portal.example.edu:99999', /invalid port/],
    ['https://bad_host!.edu', /invalid host/],
  ])('refuses %p', (raw, message) => {
    // Parsed twice because one toThrow checks either the class or the message.
    expect(() => parsePortalOrigin(raw)).toThrow(PortalConfigError);
    expect(() => parsePortalOrigin(raw)).toThrow(message);
  });
});
