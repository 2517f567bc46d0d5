/*
 * Renders the list sheet to static markup and checks that a server text in a row is isolated and
 * cut.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import ListPickerSheetView from './ListPickerSheetView';
import { expectCut, expectIsolated, LONG_RUN, OVERRIDDEN } from './testing/serverTexts';

/**
 * No row is tapped in these tests, so both callbacks do nothing.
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
    // Shortening belongs to drawing; the caller's list must still hold the full string.
    expect(items[0]).toBe(LONG_RUN);
  });
});
