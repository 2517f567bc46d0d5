/*
 * Pins down how the visit details screen reads its dates and makes its texts, with tables of input
 * and expected result; the current time is passed in, so no result hangs on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  creationDay,
  invoiceDateRange,
  invoiceDateText,
  manufactureDateOf,
  slashedDate,
  vendorStickerSerial,
} from './visitTexts';

describe('dates of the visit details screen', () => {
  it.each([
    ['12-03-2024', '12/03/2024'],
    ['2024-03-12', '2024/03/12'],
    ['', ''],
    [null, ''],
  ])('server date %j shows as %j', (text, shown) => {
    expect(slashedDate(text)).toBe(shown);
  });

  // Only the text before the first blank is read: a leading blank leaves it empty and gives null,
  // while a time joined by "T" stays attached and the date is still read.
  it.each([
    ['2023-05-10 00:00:00', '10/05/2023'],
    ['2023-05-10', '10/05/2023'],
    [' 2024-06-21 08:30:00', null],
    ['2024-06-21T08:30:00', '21/06/2024'],
    ['10/05/2023', null],
    ['2023-02-30 00:00:00', null],
    ['soon', null],
    ['', null],
    [null, null],
  ])('mfg_Date %j gives %j', (mfg, day) => {
    expect(manufactureDateOf(mfg)).toBe(day);
  });

  it.each([
    ['05/09/2024 10:00:00', new Date(2024, 8, 5)],
    ['05/09/2024', new Date(2024, 8, 5)],
    ['31/02/2024 10:00:00', null],
    ['2024-09-05 10:00:00', null],
    ['', null],
    [null, null],
  ])('creation day of %j', (created, day) => {
    expect(creationDay(created)).toEqual(day);
  });

  it('the invoice picker runs from 1 January 2010 to the creation day, or to today when that is unreadable', () => {
    const now = new Date(2025, 2, 7, 15, 30);
    expect(invoiceDateRange('01/03/2025 10:00:00', now)).toEqual({
      first: new Date(2010, 0, 1),
      last: new Date(2025, 2, 1),
    });
    // There is no leading date here, so the range ends on the day of `now`, its 15:30 cut to
    // midnight.
    expect(invoiceDateRange('NaN', now)).toEqual({ first: new Date(2010, 0, 1), last: new Date(2025, 2, 7) });
    expect(invoiceDateRange('05/06/2009', now)).toEqual({
      first: new Date(2009, 5, 5),
      last: new Date(2009, 5, 5),
    });
  });

  it('writes the picked day with two-digit day and month', () => {
    expect(invoiceDateText(new Date(2024, 2, 5))).toBe('05/03/2024');
  });

  it('makes up the vendor sticker serial from the ticket number', () => {
    // The zeros belong to a fixed prefix and are not padding: a longer number makes a longer
    // serial.
    expect(vendorStickerSerial(7)).toBe('IW00007');
    expect(vendorStickerSerial(1042)).toBe('IW00001042');
  });
});
