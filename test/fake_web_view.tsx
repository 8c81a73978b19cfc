import { act } from '@testing-library/react-native';
import { type ComponentType, useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import type { PageFiles } from '../src/platform/files/types';
import type {
  PageRequest,
  PortalWebViewProps,
  SavedCopyViewProps,
  WebViewController,
  WebViewCookie,
  WebViewCookieStore,
  WebViewHeaders,
} from '../src/platform/web_view/types';
import type { WebViewFacility } from '../src/platform/web_view/web_view_facility';

/** Every call the app made on the fake, in the order it made them. */
export type FakeWebViewCall =
  | { kind: 'create'; view: number; javaScriptEnabled: boolean; transparentBackground: boolean }
  | { kind: 'release'; view: number }
  | { kind: 'load'; view: number; url: string; headers: WebViewHeaders }
  | { kind: 'runScript'; view: number; script: string }
  | { kind: 'getTitle'; view: number; answer: string | null }
  | { kind: 'canGoBack'; view: number; answer: boolean }
  | { kind: 'goBack'; view: number }
  | { kind: 'reload'; view: number }
  | { kind: 'setCookie'; cookie: WebViewCookie }
  | { kind: 'clearCookies' };

type CallOf<Kind extends FakeWebViewCall['kind']> = Extract<FakeWebViewCall, { kind: Kind }>;

const CALLBACK_NAMES = [
  'onPageStarted',
  'onProgress',
  'onPageFinished',
  'onLoadError',
  'onHttpError',
  'onNavigationRequest',
  'onForeignPageStopped',
  'onRenderProcessGone',
] as const;
type CallbackName = (typeof CALLBACK_NAMES)[number];

/** Lets the promises that the app started run to their end, inside act. */
async function settle(run: () => void = () => undefined): Promise<void> {
  await act(async () => {
    run();
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}

/** The cookie store of the fake: it keeps what is set and can refuse or hold back a set. */
class FakeWebViewCookieStore implements WebViewCookieStore {
  readonly cookies: WebViewCookie[] = [];
  private readonly failures = new Map<string, Error>();
  private gate: Promise<void> | null = null;

  constructor(private readonly journal: FakeWebViewCall[]) {}

  /** The next set of a cookie of this name rejects with the error and stores nothing. */
  failSet(name: string, error = new Error(`the cookie store refused ${name}`)): void {
    this.failures.set(name, error);
  }

  /** Sets wait until the returned function is called. */
  holdSets(): () => Promise<void> {
    let release: () => void = () => undefined;
    this.gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return () =>
      settle(() => {
        this.gate = null;
        release();
      });
  }

  async set(cookie: WebViewCookie): Promise<void> {
    this.journal.push({ kind: 'setCookie', cookie });
    if (this.gate) await this.gate;
    const failure = this.failures.get(cookie.name);
    if (failure) {
      this.failures.delete(cookie.name);
      throw failure;
    }
    const kept = this.cookies.filter(
      (other) => !(other.name === cookie.name && other.domain === cookie.domain && other.path === cookie.path),
    );
    this.cookies.splice(0, this.cookies.length, ...kept, cookie);
  }

  async clearAll(): Promise<void> {
    this.journal.push({ kind: 'clearCookies' });
    this.cookies.length = 0;
  }
}

/** One web view the app created; the test answers its questions and fires its callbacks. */
export class FakeWebViewInstance {
  /** What the next canGoBack answers. */
  canGoBackAnswer = false;
  /** What the next getTitle answers; pageFinished sets it. */
  title: string | null = null;
  /** Makes runScript throw, as a web view with no page may. */
  failScripts = false;
  /** The markup readPage gives with the current address and title; null: the page cannot be read. */
  markup: string | null = null;
  isMounted = false;
  /** The page being loaded or shown: where the web view's reports come from unless a test names another. */
  currentUrl = 'https://portal.korvel.test/';
  private props: PortalWebViewProps;

  constructor(
    readonly id: number,
    private readonly journal: FakeWebViewCall[],
    props: PortalWebViewProps,
  ) {
    this.props = props;
  }

  readonly controller: WebViewController = {
    load: async (url, headers) => {
      this.journal.push({ kind: 'load', view: this.id, url, headers: { ...headers } });
      this.currentUrl = url;
    },
    runScript: (script) => {
      this.journal.push({ kind: 'runScript', view: this.id, script });
      if (this.failScripts) throw new Error('no page to run the script in');
    },
    getTitle: async () => {
      this.journal.push({ kind: 'getTitle', view: this.id, answer: this.title });
      return this.title;
    },
    canGoBack: async () => {
      this.journal.push({ kind: 'canGoBack', view: this.id, answer: this.canGoBackAnswer });
      return this.canGoBackAnswer;
    },
    goBack: () => {
      this.journal.push({ kind: 'goBack', view: this.id });
    },
    reload: () => {
      this.journal.push({ kind: 'reload', view: this.id });
    },
    readPage: async () =>
      this.markup === null ? null : { url: this.currentUrl, title: this.title ?? '', markup: this.markup },
  };

  update(props: PortalWebViewProps): void {
    this.props = props;
  }

  mount(): void {
    this.isMounted = true;
    this.journal.push({
      kind: 'create',
      view: this.id,
      javaScriptEnabled: this.props.javaScriptEnabled,
      transparentBackground: this.props.transparentBackground ?? false,
    });
  }

  release(): void {
    this.isMounted = false;
    this.journal.push({ kind: 'release', view: this.id });
  }

  /** The script the app asked to run as each page starts, before its content. */
  get pageStartScript(): string | undefined {
    return this.props.pageStartScript;
  }

  /** The callbacks the app registered, by name. */
  registeredCallbacks(): CallbackName[] {
    return CALLBACK_NAMES.filter((name) => this.props[name] !== undefined);
  }

  pageStarted(url = this.currentUrl): Promise<void> {
    this.currentUrl = url;
    return settle(() => this.props.onPageStarted?.(url));
  }

  progress(percent: number): Promise<void> {
    return settle(() => this.props.onProgress?.(percent));
  }

  /** Ends a load; the page's title is what the app then reads. */
  pageFinished({ title = null, url = this.currentUrl }: { title?: string | null; url?: string } = {}) {
    this.title = title;
    this.currentUrl = url;
    return settle(() => this.props.onPageFinished?.(url));
  }

  /** A failure to fetch: of the current page's own document unless `subResource` says otherwise. */
  loadError(description: string, { subResource = false, url = this.currentUrl } = {}): Promise<void> {
    return settle(() => this.props.onLoadError?.({ description, url, mainDocument: !subResource }));
  }

  /** The page's own document came with this HTTP status. */
  httpError(status: number, url = this.currentUrl): Promise<void> {
    return settle(() => this.props.onHttpError?.(status, url));
  }

  /** The web view stopped a page of another origin at its start and stepped back to the page before. */
  foreignPageStopped(url: string): Promise<void> {
    return settle(() => this.props.onForeignPageStopped?.(url));
  }

  /** The process that ran the page has gone, as Android reports it to every web view of the app. */
  renderProcessGone(url = this.currentUrl): Promise<void> {
    return settle(() => this.props.onRenderProcessGone?.(url));
  }

  /**
   * The page asks to go to an address. Answers what the app answered: true when the web view
   * would load it; a web view without the question loads everything.
   */
  async request(url: string, { newWindow = false, ...file }: Partial<Omit<PageRequest, 'url'>> = {}) {
    let answer = true;
    await settle(() => {
      answer = this.props.onNavigationRequest?.({ url, newWindow, ...file }) ?? true;
    });
    return answer;
  }
}

/**
 * A scripted stand-in for the web view facility: every web view the app creates is recorded
 * with its calls in one journal, shared with the cookie store so that the order of cookies and
 * loads shows.
 */
export class FakeWebViews {
  readonly journal: FakeWebViewCall[] = [];
  readonly views: FakeWebViewInstance[] = [];
  readonly cookieStore = new FakeWebViewCookieStore(this.journal);
  readonly facility: WebViewFacility;
  /** What the saved copy shown now was drawn with; null while none is. */
  shownCopy: SavedCopyViewProps | null = null;

  /**
   * Where files from the pages go; a test picks the device's way or the browser's. A test of a
   * real web view adapter names it, and keeps the fake cookie store and files.
   */
  constructor(files: PageFiles = { mode: 'browser' }, webView?: ComponentType<PortalWebViewProps>) {
    const add = (props: PortalWebViewProps) => this.add(props);
    function FakeWebView({ ref, ...props }: PortalWebViewProps) {
      const [instance] = useState(() => add(props));
      useEffect(() => instance.update(props));
      useEffect(() => {
        instance.mount();
        return () => instance.release();
      }, [instance]);
      useImperativeHandle(ref, () => instance.controller, [instance]);
      return <View testID={`fake-web-view-${instance.id}`} style={{ flex: 1 }} />;
    }
    const showCopy = (props: SavedCopyViewProps | null) => {
      this.shownCopy = props;
    };
    function FakeSavedCopyView(props: SavedCopyViewProps) {
      useEffect(() => {
        showCopy(props);
        return () => showCopy(null);
      });
      return <View testID="saved-copy-view" style={{ flex: 1 }} />;
    }
    this.facility = {
      WebView: webView ?? FakeWebView,
      cookies: this.cookieStore,
      files,
      SavedCopyView: FakeSavedCopyView,
    };
  }

  private add(props: PortalWebViewProps): FakeWebViewInstance {
    const instance = new FakeWebViewInstance(this.views.length + 1, this.journal, props);
    this.views.push(instance);
    return instance;
  }

  /** The one web view created so far; a test with several picks from `views`. */
  get view(): FakeWebViewInstance {
    if (this.views.length !== 1) throw new Error(`expected one web view, found ${this.views.length}`);
    return this.views[0];
  }

  callsOf<Kind extends FakeWebViewCall['kind']>(kind: Kind): CallOf<Kind>[] {
    return this.journal.filter((call): call is CallOf<Kind> => call.kind === kind);
  }

  scripts(): string[] {
    return this.callsOf('runScript').map((call) => call.script);
  }
}
