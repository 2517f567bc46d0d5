import { describe, expect, it } from 'vitest';
import { addMonths } from '../../util/calendarDays';
import { ownWarrantyVerdict } from './ownWarranty';

const now = () => new Date(2025, 5, 10, 14, 30);

describe('own warranty of a part', () => {
  it.each([
    // 15/01/2024 + 12 months ends 15/01/2025: 5 days after a ticket raised on the 10th.
    { invoice: '15/01/2024', months: 12, created: '10/01/2025', verdict: 'under' },
    { invoice: '15/01/2024', months: 12, created: '14/01/2025', verdict: 'under' },
    // Ends the day the ticket was raised: no whole day left.
    { invoice: '15/01/2024', months: 12, created: '15/01/2025', verdict: 'out' },
    { invoice: '15/01/2024', months: 12, created: '16/01/2025', verdict: 'out' },
    // 31 January + 1 month is the last day of February (28th in 2025, 29th in the leap year 2024).
    { invoice: '31/01/2025', months: 1, created: '27/02/2025', verdict: 'under' },
    { invoice: '31/01/2025', months: 1, created: '28/02/2025', verdict: 'out' },
    { invoice: '31/01/2024', months: 1, created: '28/02/2024', verdict: 'under' },
    { invoice: '31/01/2024', months: 1, created: '29/02/2024', verdict: 'out' },
    // 29 February + 12 months is 28 February of the next year.
    { invoice: '29/02/2024', months: 12, created: '27/02/2025', verdict: 'under' },
    { invoice: '29/02/2024', months: 12, created: '28/02/2025', verdict: 'out' },
    { invoice: '15/01/2024', months: 0, created: '10/01/2024', verdict: 'under' },
  ])(
    'invoice $invoice + $months months, ticket raised $created: $verdict',
    ({ invoice, months, created, verdict }) => {
      expect(
        ownWarrantyVerdict({
          invoiceDate: invoice,
          creationDay: created,
          standardWarrantyMonths: months,
          now,
        }),
      ).toBe(verdict);
    },
  );

  it('without an invoice date the warranty runs from now, time of day kept', () => {
    // Now is 10/06/2025 14:30; one month on is 10/07/2025 14:30, 0 whole days after 10/07 midnight... and 30 after 10/06.
    const verdict = (created: string) =>
      ownWarrantyVerdict({ invoiceDate: '', creationDay: created, standardWarrantyMonths: 1, now });
    expect(verdict('09/07/2025')).toBe('under');
    // 14.5 hours left on the day itself are not a whole day.
    expect(verdict('10/07/2025')).toBe('out');
  });

  it.each([
    { name: 'no warranty months', invoice: '15/01/2024', created: '10/01/2025', months: null },
    { name: 'an unreadable invoice date', invoice: '2024-01-15', created: '10/01/2025', months: 12 },
    { name: 'an unreadable creation day', invoice: '15/01/2024', created: '10-01-2025', months: 12 },
  ])('no verdict with $name', ({ invoice, created, months }) => {
    expect(
      ownWarrantyVerdict({ invoiceDate: invoice, creationDay: created, standardWarrantyMonths: months, now }),
    ).toBeNull();
  });

  it('month arithmetic clamps to the last day and keeps the time of day', () => {
    expect(addMonths(new Date(2025, 0, 31, 9, 15), 1)).toEqual(new Date(2025, 1, 28, 9, 15));
    expect(addMonths(new Date(2024, 0, 31, 9, 15), 1)).toEqual(new Date(2024, 1, 29, 9, 15));
    expect(addMonths(new Date(2024, 0, 15), 12)).toEqual(new Date(2025, 0, 15));
  });
});
