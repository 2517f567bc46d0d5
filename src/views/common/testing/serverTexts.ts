import { expect } from 'vitest';
import { DISPLAY_TEXT_LIMIT } from '../displayText';

/** A right-to-left override inside a server text, and the text a view must draw for it. */
export const RLO = '\u202E';
export const OVERRIDDEN = `Asha${RLO}exe.gnp`;

/** A run of one letter long enough to freeze a list that laid it out whole. */
export const LONG_RUN = 'T'.repeat(30_000);

/** The markup with every <bdi>…</bdi> taken out: what is left is the view's own text. */
export const outsideIsolation = (markup: string) => markup.replace(/<bdi>[^<]*<\/bdi>/g, '');

/** The override is drawn inside its own isolation and nowhere else, attributes included. */
export function expectIsolated(markup: string): void {
  expect(markup).toContain(`<bdi>${OVERRIDDEN}</bdi>`);
  expect(outsideIsolation(markup)).not.toContain(RLO);
}

/** The run is drawn cut, inside an isolation. */
export function expectCut(markup: string): void {
  expect(markup).not.toContain('T'.repeat(DISPLAY_TEXT_LIMIT));
  expect(markup).toContain(`<bdi>${'T'.repeat(DISPLAY_TEXT_LIMIT - 1)}…</bdi>`);
}
