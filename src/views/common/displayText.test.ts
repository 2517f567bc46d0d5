/*
 * Pins how a server text is shortened for lists and how an accessible name also loses its
 * direction controls, then checks that the ticket card shares the same limit and cut.
 */
import { describe, expect, it } from 'vitest';
import { attributeText, DISPLAY_TEXT_LIMIT, displayText } from './displayText';
import { CARD_TEXT_LIMIT, cardText } from '../tickets/ticketCard';

const L = DISPLAY_TEXT_LIMIT;

describe('a server text as a list draws it', () => {
  // With the limit at 200, a cut keeps 199 code units plus the ellipsis. After 198 letters the
  // 199th unit is half an emoji, so it goes too; after 197 letters one emoji fits whole.
  it.each([
    ['a name within the limit', 'Zoë Ångström', 'Zoë Ångström'],
    ['exactly the limit', 'a'.repeat(L), 'a'.repeat(L)],
    ['one past the limit', 'a'.repeat(L + 1), 'a'.repeat(L - 1) + '…'],
    ['a 30 KB run', 'T'.repeat(30_000), 'T'.repeat(L - 1) + '…'],
    ['a pair of surrogates at the cut', 'a'.repeat(L - 2) + '😀'.repeat(5), 'a'.repeat(L - 2) + '…'],
    [
      'a pair of surrogates ending before the cut',
      'a'.repeat(L - 3) + '😀'.repeat(5),
      'a'.repeat(L - 3) + '😀…',
    ],
    ['nothing', null, ''],
  ])('%s', (_, text, shown) => {
    expect(displayText(text)).toBe(shown);
    expect(displayText(text).length).toBeLessThanOrEqual(L);
  });

  it.each([
    ['an override', 'Asha\u202Eexe.gnp', 'Ashaexe.gnp'],
    ['embeddings and their end', '\u202Aa\u202Bb\u202Cc', 'abc'],
    ['isolates and their end', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['marks, which reorder nothing around them', 'a\u200Fb', 'a\u200Fb'],
  ])('an accessible name drops %s', (_, text, named) => {
    expect(attributeText(text)).toBe(named);
  });

  it('is cut before the controls are dropped, so a name stays within the limit', () => {
    expect(attributeText('\u202E'.repeat(L + 5))).toBe('…');
  });

  it('the card names stay the shared ones', () => {
    expect(CARD_TEXT_LIMIT).toBe(L);
    // Equal limits do not prove equal cuts, so one overlong text goes through both functions.
    expect(cardText('b'.repeat(L + 1))).toBe(displayText('b'.repeat(L + 1)));
  });
});
