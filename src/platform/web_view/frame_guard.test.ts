/** @jest-environment jsdom */
import { guardFrame } from './frame_guard';
import type { PageRequest } from './types';

let asked: PageRequest[];
let answer: boolean;
let letGo: () => void;
let pageOwnOpen: typeof window.open;
/** Whether the browser would have gone on with the click, seen after the guard had its say. */
let followed: boolean[];

const holdBack = (event: Event) => {
  followed.push(!event.defaultPrevented);
  // jsdom cannot navigate; the test has seen what it needs.
  event.preventDefault();
};

beforeEach(() => {
  asked = [];
  // Refusing is the default, so an allowed new window never makes the guard call location.assign
  // unless a test sets answer itself.
  answer = false;
  followed = [];
  document.body.innerHTML = '';
  // Has to be read before guardFrame replaces window.open, or the test of letting go would compare
  // the guard's function with itself.
  pageOwnOpen = window.open;
  letGo = guardFrame(
    window,
    (request) => {
      asked.push(request);
      return answer;
    },
    () => undefined,
  );
  // Listeners on the same target run in the order they were added. Added after guardFrame,
  // holdBack sees the event once the guard has decided; added before, it would prevent the default
  // first and the guard would skip every click.
  window.addEventListener('click', holdBack);
  window.addEventListener('auxclick', holdBack);
});

afterEach(() => {
  // A test that has already let go runs this a second time: the listeners are gone by then and
  // window.open is set to the same function again.
  letGo();
  window.removeEventListener('click', holdBack);
  window.removeEventListener('auxclick', holdBack);
});

/**
 * Gives back the span inside the anchor, so a click lands below the link and the guard has to find
 * it through closest.
 */
function link(attributes: Record<string, string>): HTMLElement {
  const anchor = document.createElement('a');
  Object.entries(attributes).forEach(([name, value]) => anchor.setAttribute(name, value));
  anchor.innerHTML = '<span>Open</span>';
  document.body.appendChild(anchor);
  return anchor.firstElementChild as HTMLElement;
}

/**
 * The event must bubble to reach the guard on window and be cancelable for preventDefault to show.
 * Since init is spread last, a case can add a modifier key or a button.
 */
function click(on: HTMLElement, init: MouseEventInit = {}, type = 'click') {
  on.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, ...init }));
}

// Only an empty target or "_self" keeps a link in the frame; "_top" counts as a new window
// because, seen from a frame, it is the app. A middle click arrives as auxclick with button 1. For
// a download link the file name goes along with the request.
test.each<[string, Record<string, string>, MouseEventInit, string, Partial<PageRequest>]>([
  ['a plain link', { href: '/student/exams' }, {}, 'click', { newWindow: false }],
  ['a link with a target', { href: '/student/exams', target: '_blank' }, {}, 'click', { newWindow: true }],
  ['a link to the top window', { href: '/student/exams', target: '_top' }, {}, 'click', { newWindow: true }],
  ['a link to this frame', { href: '/student/exams', target: '_self' }, {}, 'click', { newWindow: false }],
  ['a click with Ctrl', { href: '/student/exams' }, { ctrlKey: true }, 'click', { newWindow: true }],
  ['a click with Shift', { href: '/student/exams' }, { shiftKey: true }, 'click', { newWindow: true }],
  ['a middle click', { href: '/student/exams' }, { button: 1 }, 'auxclick', { newWindow: true }],
  [
    'a link that names its file',
    { href: '/student/payments/r?id=7', download: 'receipt-7.pdf' },
    {},
    'click',
    { newWindow: false, fileName: 'receipt-7.pdf' },
  ],
])('%s is asked about with its absolute address', (label, attributes, init, type, request) => {
  click(link(attributes), init, type);

  const url = `http://localhost${attributes.href}`;
  // toEqual treats an undefined property like a missing one; fileName is spelled out here and
  // replaced by request where the case names a file.
  expect(asked).toEqual([{ url, fileName: undefined, ...request }]);
});

// Each case drops out at a different check: the right click by its button, the script link by its
// protocol, and the last because an anchor without href does not match 'a[href]'.
test.each([
  ['a right click', { href: 'https://www.example.org/' }, { button: 2 }, 'auxclick'],
  ['a script link', { href: 'javascript:void(0)' }, {}, 'click'],
  ['a click outside any link', {}, {}, 'click'],
])('%s is not asked about', (label, attributes, init, type) => {
  click(link(attributes), init, type);

  expect(asked).toEqual([]);
});

test('a click the page handled itself is not asked about', () => {
  const target = link({ href: 'https://www.example.org/' });
  // Set on the span, this listener runs before the event bubbles to window, so the guard finds the
  // default already prevented.
  target.addEventListener('click', (event) => event.preventDefault());

  click(target);

  expect(asked).toEqual([]);
});

// For a link that stays in the frame, the guard does nothing after a yes and lets the browser
// follow it; after a no it prevents the default. So followed mirrors the answer.
test.each([true, false])('a same-window link the app answers %s goes on in the frame only then', (given) => {
  answer = given;
  click(link({ href: '/student/exams' }));

  expect(followed).toEqual([given]);
});

test('a link to another window is never opened by the browser, whatever the answer', () => {
  click(link({ href: 'https://www.example.org/', target: '_blank' }));

  expect(followed).toEqual([false]);
});

test('window.open is asked about as a new window and gives the page no window', () => {
  expect(window.open('https://www.example.org/x')).toBeNull();
  expect(window.open('/student/exams', 'other')).toBeNull();

  expect(asked).toEqual([
    { url: 'https://www.example.org/x', newWindow: true },
    { url: 'http://localhost/student/exams', newWindow: true },
  ]);
});

test('letting go gives the page back its own window.open and its links', () => {
  letGo();

  expect(window.open).toBe(pageOwnOpen);
  // With the guard gone, holdBack alone keeps jsdom from trying to follow this link.
  click(link({ href: 'https://www.example.org/' }));
  expect(asked).toEqual([]);
});

describe('the guard on a frame’s page, as the app holds it', () => {
  const letThrough = () => true;
  const ignoreStops = () => undefined;

  /** A frame's window as the app holds it: it stands for whatever page the frame shows now. */
  function frameWindow() {
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    const page = frame.contentWindow as Window;
    // Kept so that the proxy returns the identical object while the frame is on its first page;
    // the guard compares documents by identity to tell whether the frame has moved on.
    const firstDocument = page.document;
    let now: 'first' | 'next' | 'elsewhere' = 'first';
    // Logs the writes to the window and the lookups of removeEventListener, which are the traces
    // that letting go leaves on a page.
    const touched: string[] = [];
    const outOfReach = () => {
      throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
    };
    // jsdom has no navigation API; the browsers that have it report each navigation there.
    const navigation = new EventTarget();
    // Stands in for the frame's window, whose identity stays the same while the page behind it
    // changes. The has trap is needed because the guard tests for 'navigation' with the in
    // operator before using it.
    const proxy = new Proxy(page, {
      has: (target, name) => name === 'navigation' || Reflect.has(target, name),
      get(target, name) {
        if (now === 'elsewhere') outOfReach();
        if (name === 'navigation') return navigation;
        // On the test's own origin, as a portal page in the app's frame is on the app's.
        if (name === 'location') return window.location;
        // After the move to 'next' a fresh document is made at every read, so it can never equal
        // the one the guard remembers.
        if (name === 'document') return now === 'first' ? firstDocument : document.implementation.createHTMLDocument();
        const value = Reflect.get(target, name);
        if (name === 'removeEventListener') touched.push(String(name));
        // Bound to the real window, so that its methods do not run with the proxy as this. Each
        // read of a function gives a new bound copy, which is why the tests check names in touched
        // and not identity.
        return typeof value === 'function' ? value.bind(target) : value;
      },
      set(target, name, value) {
        if (now === 'elsewhere') outOfReach();
        touched.push(String(name));
        return Reflect.set(target, name, value);
      },
    });
    return { proxy, touched, navigation, moveTo: (next: 'next' | 'elsewhere') => (now = next) };
  }

  describe('a navigation that leaves the portal', () => {
    function navigate(target: EventTarget, url: string, formData: FormData | null): Event {
      // A plain Event dressed with the fields the guard reads. It is cancelable and of type
      // 'push', since the guard passes over navigations that cannot be cancelled and those of type
      // 'traverse'.
      const event = Object.assign(new Event('navigate', { cancelable: true }), {
        navigationType: 'push',
        destination: { url },
        formData,
      });
      target.dispatchEvent(event);
      return event;
    }

    const PROVIDER = 'https://pay.example.org/checkout';
    // The last three columns are whether the navigation was prevented, whether it was reported as
    // stopped, and which addresses were asked about. A foreign form is stopped without asking, a
    // foreign script navigation is asked about, and one to the page's own origin returns before
    // either.
    test.each([
      [
        'a form that posts elsewhere is stopped before it is sent, and reported',
        PROVIDER,
        new FormData(),
        true,
        true,
        [],
      ],
      ['a script that goes elsewhere is asked about', PROVIDER, null, true, false, [PROVIDER]],
      [
        'a form that posts to the portal goes on unasked',
        'http://localhost/student/settings',
        new FormData(),
        false,
        false,
        [],
      ],
    ])('%s', (label, url, formData, prevented, reported, askedAbout) => {
      const frame = frameWindow();
      const urls: string[] = [];
      const stopped: string[] = [];
      // Refuses everything and records the address, so an unprevented navigation proves that the
      // guard did not ask at all.
      const refuse = (request: PageRequest) => {
        urls.push(request.url);
        return false;
      };
      guardFrame(frame.proxy, refuse, (stoppedUrl) => stopped.push(stoppedUrl));

      const event = navigate(frame.navigation, url, formData);

      expect(event.defaultPrevented).toBe(prevented);
      expect(stopped).toEqual(reported ? [url] : []);
      expect(urls).toEqual(askedAbout);
    });
  });

  test.each([
    ['another site or the browser’s error page', 'elsewhere'],
    ['another page of the portal', 'next'],
  ] as const)(
    'letting go once the frame moved to %s: nothing is thrown and the page there is left alone',
    (label, where) => {
      const frame = frameWindow();
      const release = guardFrame(frame.proxy, letThrough, ignoreStops);
      // Guarding itself wrote open, so the log is emptied to hold only what letting go does.
      frame.touched.length = 0;
      frame.moveTo(where);

      // For 'elsewhere' the read of page.document throws inside stillShows, which catches it and
      // answers false; for 'next' the documents differ. Either way release returns before it
      // touches the window.
      expect(release).not.toThrow();
      expect(frame.touched).toEqual([]);
    },
  );

  test('letting go while the frame is still on its page gives the page back what it had', () => {
    const frame = frameWindow();
    const release = guardFrame(frame.proxy, letThrough, ignoreStops);
    frame.touched.length = 0;

    release();

    // The two removals are those of click and auxclick, followed by the write of open. The
    // navigate listener is taken off the navigation object, which this log does not watch.
    expect(frame.touched).toEqual(['removeEventListener', 'removeEventListener', 'open']);
  });
});
