/*
 * Renders the list sheet to a static string and checks two things in the markup: that server texts
 * are cut and isolated, and that a long list draws only part of its rows.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import ListPickerSheetView from './ListPickerSheetView';
import { expectCut, expectIsolated, LONG_RUN, OVERRIDDEN } from './testing/serverTexts';

/**
 * Static rendering runs no effects and has no layout, so the rows drawn follow from the view's
 * first-frame size and estimated row height.
 */
const sheet = (items: readonly string[]) =>
  renderToStaticMarkup(
    <ListPickerSheetView
      model={{ title: 'Reason', items }}
      done={() => undefined}
      isTop
      barrierTap={() => undefined}
    />,
  );

describe('server text in a list sheet', () => {
  it('a right-to-left override stays inside its own row', () => {
    expectIsolated(sheet(['Not at home', OVERRIDDEN]));
  });

  it('a 30 KB run is drawn cut, the items kept whole', () => {
    const items = [LONG_RUN, 'Not at home'];
    const markup = sheet(items);
    expectCut(markup);
    expect(markup).toContain('<bdi>Not at home</bdi>');
    expect(items[0]).toBe(LONG_RUN);
  });
});

describe('a long list sheet', () => {
  it('draws only the rows in view, each telling its place in the whole list', () => {
    const items = Array.from({ length: 3000 }, (_, i) => `Reason ${i + 1}`);
    const markup = sheet(items);
    const rows = markup.match(/<button/g) ?? [];
    // A 600 pixel frame with 48 pixel rows shows about 13, and the overscan adds 6 below; the
    // loose bounds leave room to tune those numbers.
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(50);
    expect(markup).toContain('<bdi>Reason 1</bdi>');
    expect(markup).not.toContain('<bdi>Reason 3000</bdi>');
    expect(markup).toContain('aria-setsize="3000" aria-posinset="1"');
  });
});
