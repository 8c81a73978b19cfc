/** @jest-environment node */
import { fetch } from 'undici';

import { bearer, demoLogin, signIn, startOtherSite, type OtherSite } from '../test/portal_helpers';
import { startTestPortal, type TestPortal } from '../test/test_portal';
import { OTHER_SITE_FORM, OTHER_SITE_LINKS } from './other_site_links';

let portal: TestPortal;
let otherSite: OtherSite;
beforeAll(async () => {
  [portal, otherSite] = await Promise.all([startTestPortal(), startOtherSite()]);
});
beforeEach(async () => {
  // Links and faults set by one test would otherwise leak into the next, as would the recorded
  // visits.
  await portal.control.reset();
  otherSite.clear();
});
afterAll(() => Promise.all([portal.stop(), otherSite.stop()]));

/** Every link of a page as [href, target]. */
function linksOf(document: string): [string, string | undefined][] {
  // Matches only anchors written with href first and target directly after it. Without a target
  // the second group is undefined, which stands for the same window.
  return [...document.matchAll(/<a href="([^"]+)"(?: target="([^"]+)")?>/g)].map(([, href, target]) => [href, target]);
}

describe('links to another site', () => {
  test.each<[string, 'tarvo' | 'admin']>([
    ['/student/courses', 'tarvo'],
    ['/admin', 'admin'],
  ])('%s links there once set, in the same window, in a new one and by a form, until reset', async (path, who) => {
    const token = await signIn(portal.url, who);
    // Signs in once but fetches the page anew on each call, so the same token shows the page
    // before the switch, after it and after the reset.
    const page = async () => (await fetch(`${portal.url}${path}`, { headers: bearer(token) })).text();
    const offSite = (document: string) => linksOf(document).filter(([href]) => href.startsWith(otherSite.origin));
    expect(offSite(await page())).toEqual([]);

    await portal.control.setOtherSite(otherSite.origin);
    const document = await page();
    expect(offSite(document)).toEqual([
      [`${otherSite.origin}${OTHER_SITE_LINKS.sameWindow.path}`, undefined],
      [`${otherSite.origin}${OTHER_SITE_LINKS.newWindow.path}`, '_blank'],
    ]);
    expect(document).toContain(OTHER_SITE_LINKS.sameWindow.text);
    expect(document).toContain(OTHER_SITE_LINKS.newWindow.text);
    expect(document).toContain(`<form method="post" action="${otherSite.origin}${OTHER_SITE_FORM.path}">`);

    await portal.control.reset();
    expect(offSite(await page())).toEqual([]);
  });

  test('the switch refuses an address that is not an origin', async () => {
    // An origin is only scheme, host and port. The rows break that in three ways: a scheme that is
    // not a web one, a path after the port, and a value that is not a string. The request carries
    // the test key, so the 400 is about the value.
    for (const origin of ['javascript:alert(1)', `${otherSite.origin}/path`, 42]) {
      const response = await fetch(`${portal.url}/__test/other-site`, {
        method: 'PUT',
        headers: { 'x-test-key': portal.testKey },
        body: JSON.stringify({ origin }),
      });
      expect(response.status).toBe(400);
    }
  });
});

describe('the other site', () => {
  test('answers a page and records method, path, cookie, authorization, referer and body', async () => {
    const response = await fetch(`${otherSite.origin}/news?from=portal`, {
      headers: { cookie: 'lms_session=abc', authorization: 'Bearer abc', referer: `${portal.url}/student/courses` },
    });
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<title>Another site</title>');
    await fetch(`${otherSite.origin}/library`, { method: 'POST', body: 'posted' });

    // Visits are listed in order of arrival. The path is kept without its query, so
    // "/news?from=portal" is recorded as "/news". A header that was not sent is null, while a
    // missing body is an empty string.
    expect(otherSite.visits()).toEqual([
      {
        method: 'GET',
        path: '/news',
        cookie: 'lms_session=abc',
        authorization: 'Bearer abc',
        referer: `${portal.url}/student/courses`,
        body: '',
      },
      { method: 'POST', path: '/library', cookie: null, authorization: null, referer: null, body: 'posted' },
    ]);
  });

  test('started as "localhost" it has that host in its origin and answers on the loopback address', async () => {
    const named = await startOtherSite(0, 'localhost');
    try {
      const { hostname, port } = new URL(named.origin);
      expect(hostname).toBe('localhost');
      expect((await fetch(`http://127.0.0.1:${port}/news`)).status).toBe(200);
      expect(named.visits()).toEqual([expect.objectContaining({ method: 'GET', path: '/news' })]);
    } finally {
      await named.stop();
    }
  });

  test('sees a sign-in that a client re-posts after a 307, and nothing from one that refuses redirects', async () => {
    // A 307 makes the client repeat the same method and body at the new address. With a 303 the
    // follow-up would be a GET without the credentials.
    await portal.control.setFault('/api/auth/login', {
      kind: 'redirect',
      status: 307,
      location: `${otherSite.origin}/api/auth/login`,
    });
    const { email, password } = demoLogin('tarvo');
    const signInWith = (redirect: 'follow' | 'manual') =>
      fetch(`${portal.url}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password }),
        redirect,
      });

    // In manual mode undici hands back the 307 itself. This call has to come before the following
    // one, because the empty visit list proves something only while nothing has been re-posted.
    expect((await signInWith('manual')).status).toBe(307);
    expect(otherSite.visits()).toEqual([]);

    // This 200 comes from the other site, as the portal still answers its login with the redirect.
    expect((await signInWith('follow')).status).toBe(200);
    // The recorded body holds the password, which shows that following the redirect hands the
    // credentials to another origin.
    expect(otherSite.visits()).toEqual([
      expect.objectContaining({ method: 'POST', body: expect.stringContaining(password) }),
    ]);
  });
});
