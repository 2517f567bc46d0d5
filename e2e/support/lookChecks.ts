import type { Page } from 'playwright-core';

/**
 * Checks of what a screen draws, run inside the page. Each walks the composed tree (Ionic draws
 * its controls inside shadow roots) and only looks at what is rendered.
 */

export interface SmallTarget {
  readonly name: string;
  readonly role: string;
  readonly width: number;
  readonly height: number;
}

/** Every visible tappable control whose box is smaller than `min` CSS pixels either way. */
export function smallTargets(page: Page, min: number): Promise<SmallTarget[]> {
  return page.evaluate((minSize) => {
    const tappable =
      'button, a[href], [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], input[type="checkbox"], input[type="radio"]';
    const found: { name: string; role: string; width: number; height: number }[] = [];
    const seen = new Set<Element>();
    const nameOf = (el: Element): string => {
      const label = el.getAttribute('aria-label');
      if (label) return label;
      const host = el.getRootNode() instanceof ShadowRoot ? (el.getRootNode() as ShadowRoot).host : null;
      const text =
        (el.textContent ?? '').trim() ||
        (host?.getAttribute('aria-label') ?? '') ||
        (host?.textContent ?? '').trim();
      return text.slice(0, 40) || el.localName;
    };
    const hiddenFromUser = (el: Element): boolean => {
      for (let node: Element | null = el; node;) {
        if (node.getAttribute('aria-hidden') === 'true' || node.hasAttribute('inert')) return true;
        const root = node.getRootNode();
        node = node.assignedSlot ?? node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
      }
      return false;
    };
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        if (!el.matches(tappable) || seen.has(el)) continue;
        seen.add(el);
        if (!el.checkVisibility({ checkOpacity: false, checkVisibilityCSS: true })) continue;
        if (hiddenFromUser(el)) continue;
        // A native control inside an Ionic host is measured with its host: the host is the tap area.
        const root2 = el.getRootNode();
        let box = (root2 instanceof ShadowRoot ? root2.host : el).getBoundingClientRect();
        // A check box or radio inside (or named by) a label is tapped anywhere on the label.
        if (el instanceof HTMLInputElement) {
          for (const label of el.labels ?? []) {
            const area = label.getBoundingClientRect();
            if (area.width * area.height > box.width * box.height) box = area;
          }
        }
        if (box.width === 0 && box.height === 0) continue;
        if (box.width + 0.5 < minSize || box.height + 0.5 < minSize) {
          found.push({
            name: nameOf(el),
            role: el.getAttribute('role') ?? el.localName,
            width: Math.round(box.width * 10) / 10,
            height: Math.round(box.height * 10) / 10,
          });
        }
      }
    };
    visit(document);
    return found;
  }, min);
}

/** The smallest tappable box on screen, for the figures the walk prints. */
export function smallestTarget(page: Page): Promise<SmallTarget | null> {
  return smallTargets(page, Number.POSITIVE_INFINITY).then((all) =>
    all.reduce<SmallTarget | null>(
      (least, t) => (!least || Math.min(t.width, t.height) < Math.min(least.width, least.height) ? t : least),
      null,
    ),
  );
}

export interface ClippedText {
  readonly text: string;
  readonly why: string;
}

/**
 * Texts a reader cannot see whole: cut by their own box or a clipping ancestor, or pushed past
 * the side of the screen. A scrolling ancestor ends the search, since scrolling reaches the text.
 */
export function clippedTexts(page: Page): Promise<ClippedText[]> {
  return page.evaluate(() => {
    const found: { text: string; why: string }[] = [];
    const parentOf = (node: Element): Element | null => {
      const root = node.getRootNode();
      return node.assignedSlot ?? node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    };
    const clips = (v: string) => v === 'hidden' || v === 'clip';
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const deliberatelyHidden = (el: Element): boolean => {
      for (let node: Element | null = el; node; node = parentOf(node)) {
        const style = getComputedStyle(node);
        if (style.clip !== 'auto' && style.clip !== '') return true;
        if (node.getAttribute('aria-hidden') === 'true' && node.closest('[hidden]')) return true;
      }
      return false;
    };
    const check = (el: Element) => {
      const own = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!own) return;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return;
      if (deliberatelyHidden(el)) return;
      const text = (el.textContent ?? '').trim().slice(0, 50);
      const style = getComputedStyle(el);
      if (
        (clips(style.overflowX) || style.textOverflow === 'ellipsis') &&
        el.scrollWidth > el.clientWidth + 1
      ) {
        found.push({ text, why: 'cut at its own width' });
        return;
      }
      if (clips(style.overflowY) && el.scrollHeight > el.clientHeight + 1) {
        found.push({ text, why: 'cut at its own height' });
        return;
      }
      // Where the text itself is drawn, which may reach past its element's box.
      const rects = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')
        .map((n) => {
          const range = document.createRange();
          range.selectNodeContents(n);
          return range.getBoundingClientRect();
        });
      const box = {
        left: Math.min(...rects.map((r) => r.left)),
        right: Math.max(...rects.map((r) => r.right)),
        top: Math.min(...rects.map((r) => r.top)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      };
      // Each axis is checked until an ancestor scrolls along it: scrolling reaches the rest.
      let alongX = true;
      let alongY = true;
      for (let node = parentOf(el); node && (alongX || alongY); node = parentOf(node)) {
        const s = getComputedStyle(node);
        const outer = node.getBoundingClientRect();
        const cutX =
          alongX && clips(s.overflowX) && (box.left < outer.left - 1 || box.right > outer.right + 1);
        const cutY =
          alongY && clips(s.overflowY) && (box.top < outer.top - 1 || box.bottom > outer.bottom + 1);
        if (cutX || cutY) {
          found.push({ text, why: `cut by <${node.localName} class="${node.getAttribute('class') ?? ''}">` });
          return;
        }
        if (scrolls(s.overflowX)) alongX = false;
        if (scrolls(s.overflowY)) alongY = false;
      }
      if (alongX && (box.right > innerWidth + 1 || box.left < -1))
        found.push({ text, why: 'past the side of the screen' });
    };
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        check(el);
      }
    };
    visit(document);
    return found;
  });
}

/** The first family of every text drawn on screen, as the browser resolved the styles. */
export function firstFamilies(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const families = new Set<string>();
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        const hasText = [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
        if (!hasText || !el.checkVisibility()) continue;
        const [family = ''] = getComputedStyle(el).fontFamily.split(',');
        const first = family.trim().replace(/^["']|["']$/g, '');
        families.add(first);
      }
    };
    visit(document);
    return [...families].sort();
  });
}
