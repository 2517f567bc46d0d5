/*
 * Renders a single suggestion to static markup and checks how an awkward catalogue name is drawn,
 * both in the visible text and in the tooltip.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { DISPLAY_TEXT_LIMIT } from '../../common/displayText';
import { expectCut, expectIsolated, LONG_RUN, OVERRIDDEN } from '../../common/testing/serverTexts';
import { Suggestion } from './AutocompleteField';

const suggestion = (name: string) =>
  renderToStaticMarkup(
    <ul>
      <Suggestion id="s-0" name={name} selected={false} onPick={() => undefined} />
    </ul>,
  );

describe('a catalogue name among the suggestions', () => {
  it('a right-to-left override stays inside its isolation; the tooltip drops it', () => {
    const markup = suggestion(OVERRIDDEN);
    expectIsolated(markup);
    // An attribute can hold no isolating element, so the tooltip is expected without the override
    // character.
    expect(markup).toContain('title="Ashaexe.gnp"');
  });

  it('a 30 KB run is drawn cut, the tooltip too', () => {
    const markup = suggestion(LONG_RUN);
    expectCut(markup);
    // The ellipsis counts towards the limit: DISPLAY_TEXT_LIMIT - 1 letters plus one sign.
    expect(markup).toContain(`title="${'T'.repeat(DISPLAY_TEXT_LIMIT - 1)}…"`);
  });
});
