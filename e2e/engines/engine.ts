/**
 * The seam between the journeys that run in every engine and the engine that runs them. A journey
 * sees a `Phone`: a page it opens, reads with functions run in the page, and touches through
 * elements it finds there. Each engine says how those few things are done with its own driver
 * (Playwright for Chromium, WebDriver BiDi for Firefox, classic WebDriver for WebKit); everything
 * else the journeys do is written once, in the page or in Node.
 */

/** An element as a person finds it: on a screen, of a kind, by the name it shows or is labelled with. */
export interface Query {
  /** The screen it is on (the topmost of that name that is drawn); the whole page without. */
  readonly screen?: string;
  /** What kind of element: a CSS selector. */
  readonly css: string;
  /** Its accessible name, whitespace squeezed: aria-label, aria-labelledby, its labels, or its text. */
  readonly name?: string;
  /** The start of its accessible name (a field button also names what is picked). */
  readonly nameStarts?: string;
  /** Also elements that are not drawn (a hidden file input). */
  readonly hidden?: boolean;
}

export interface Phone {
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /**
   * Runs `fn` in the page with `arg` (both JSON) and gives its result. `fn` is sent as source: it
   * may use nothing from the Node side but its argument.
   */
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  tap(query: Query): Promise<void>;
  /** Replaces the text of the input `query` finds by typing `text`. */
  fill(query: Query, text: string): Promise<void>;
  /** Hands a file to the file input `query` finds, as a file chooser would. */
  setFile(query: Query, path: string): Promise<void>;
  /** A PNG of what the page shows. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

export interface EngineBrowser {
  /** A fresh phone: its own storage, a 390×844 page. */
  newPhone(): Promise<Phone>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: string;
  /** Whether it can open the database on the device (WebKitGTK and private windows cannot). */
  readonly keepsDatabase: boolean;
  launch(): Promise<EngineBrowser>;
}

/** The page source of `fn` applied to `arg`; esbuild's name helper, which the page lacks, is given. */
export function pageCall<A>(fn: (arg: A) => unknown, arg: A): string {
  return `((arg) => { const __name = (f) => f; return (${fn.toString()})(arg); })(${JSON.stringify(arg) ?? 'undefined'})`;
}

/** The in-page finder of a `Query`: the element, or null while there is none. */
export function findInPage(query: Query): Element | null {
  const squeeze = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const drawn = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const nameOf = (el: Element) => {
    const aria = el.getAttribute('aria-label');
    if (aria !== null) return squeeze(aria);
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy !== null)
      return squeeze(
        labelledBy
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent)
          .join(' '),
      );
    const labels = (el as HTMLInputElement).labels;
    if (labels && labels.length > 0) return squeeze([...labels].map((l) => l.textContent).join(' '));
    return squeeze(el.textContent);
  };
  let root: ParentNode = document;
  if (query.screen !== undefined) {
    const screens = [...document.querySelectorAll(`[data-screen="${query.screen}"]`)].filter(drawn);
    const top = screens.at(-1);
    if (!top) return null;
    root = top;
  }
  const found = [...root.querySelectorAll(query.css)].filter(
    (el) =>
      (query.hidden === true || drawn(el)) &&
      (query.name === undefined || nameOf(el) === query.name) &&
      (query.nameStarts === undefined || nameOf(el).startsWith(query.nameStarts)),
  );
  return found[0] ?? null;
}

export const FIND_TIMEOUT_MS = 10_000;

/** What `query` names, for a message. */
export const described = (query: Query) => `${query.css} "${query.name ?? query.nameStarts ?? ''}"`;

/**
 * Finds elements through a driver that hands back in-page objects (Playwright, puppeteer): waits
 * until the page has the element.
 */
export function handleFinder<H>(
  evaluateHandle: (source: string) => Promise<{ asElement(): H | null }>,
): (query: Query) => Promise<H> {
  return (query) =>
    until(described(query), async () => (await evaluateHandle(pageCall(findInPage, query))).asElement());
}

/** Polls `look` until it gives something other than null or false, for at most `timeoutMs`. */
export async function until<T>(
  what: string,
  look: () => Promise<T | null | false>,
  timeoutMs = FIND_TIMEOUT_MS,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last: string | undefined;
  for (;;) {
    try {
      const value = await look();
      if (value !== null && value !== false) return value;
    } catch (error) {
      // A page that is navigating answers with an error for a moment; the next look sees the new one.
      last = error instanceof Error ? error.message : String(error);
    }
    if (Date.now() > end)
      throw new Error(`${what}: not there after ${timeoutMs} ms${last ? ` (${last})` : ''}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
