/*
 * Checks how the comma-separated host list is read: a blank setting gives an empty list, good
 * entries come back trimmed and in small letters, and one bad entry refuses the whole setting.
 */
import { PortalConfigError } from './portal_origin';
import { parseUpdateHosts } from './update_hosts';

describe('parseUpdateHosts', () => {
  test.each([
    [undefined, []],
    ['', []],
    ['  ', []],
    ['downloads.example.edu', ['downloads.example.edu']],
    [' CDN.Example.edu , downloads.example.edu ', ['cdn.example.edu', 'downloads.example.edu']],
    ['203.0.113.7', ['203.0.113.7']],
  ])('%j gives %j', (raw, hosts) => {
    expect(parseUpdateHosts(raw)).toEqual(hosts);
  });

  // The doubled and the trailing comma fail because splitting there leaves an empty entry, which
  // the host pattern does not match.
  test.each([
    'https://cdn.example.edu',
    'cdn.example.edu:8443',
    'cdn.example.edu/releases',
    'cdn.example.edu,,downloads.example.edu',
    'cdn.example.edu,',
    'user@cdn.example.edu',
    '*.example.edu',
    'cdn..example.edu',
    '-cdn.example.edu',
    'bücher.example',
  ])('refuses %j, naming the setting', (raw) => {
    expect(() => parseUpdateHosts(raw)).toThrow(PortalConfigError);
    expect(() => parseUpdateHosts(raw)).toThrow(/^KORVEL_UPDATE_HOSTS must list host names/);
  });
});
