/*
 * Checks the warranty rules as tables: when a ticket's warranty is final, what "Warranty Verify"
 * answers and why "Next" is refused. The last two suites start from a base input that gets past
 * the refusals, and a row changes just the fields it names, often several at once so that the
 * message returned proves which check comes first. The rules are pure functions, so rows share no
 * state. Messages are compared through the exported constants, so rewording one does not break a
 * row.
 */
import { describe, expect, it } from 'vitest';
import {
  isWarrantySettled,
  NEXT_MESSAGES,
  nextRefusal,
  ticketNameLength,
  VERIFY_MESSAGES,
  verifyStep,
  type NextInput,
  type VerifyInput,
  type VerifyStep,
} from './warrantyRules';

describe('settled warranty', () => {
  // name length 11/12/13 around the verified length, each decided and undecided status, verified or not
  const cases: Array<[string, number | null, boolean | null, boolean]> = [
    ['In Warranty', 13, false, true],
    ['Out of Warranty', 13, null, true],
    ['In Warranty', 12, true, true],
    ['Out of Warranty', 12, true, true],
    ['In Warranty', 12, false, false],
    ['In Warranty', 12, null, false],
    ['In Warranty', 11, true, false],
    ['Out of Warranty', 8, true, false],
    ['Warranty to be Verified', 13, true, false],
    ['', 13, true, false],
    ['AMC Expired', 13, true, false],
    ['in warranty', 13, true, false],
    ['In Warranty', null, true, false],
  ];
  // Above 12 characters a decided status is enough; at exactly 12, is_verified must be true as
  // well, and null counts as not verified. Shorter names, a missing name and statuses outside the
  // two decided texts, compared with their case, leave the warranty open.
  it.each(cases)(
    '%j with a %s-character name, is_verified %s: settled %s',
    (status, length, verified, settled) => {
      expect(isWarrantySettled(status, length, verified)).toBe(settled);
    },
  );

  it('counts characters, not UTF-16 units', () => {
    // Eleven plain characters and one emoji: 12 code points but a `length` of 13, which would take
    // the ticket past the is_verified condition.
    expect(ticketNameLength('VKT25000100😀')).toBe(12);
    expect(ticketNameLength('')).toBe(0);
    expect(ticketNameLength(null)).toBeNull();
  });
});

describe('"Warranty Verify" checks, in order', () => {
  // Unchanged, this leads to a lookup: the serial has exactly the 16 characters the QR service
  // takes.
  const base: VerifyInput = {
    settled: false,
    scanMode: 'With Scan',
    serial: 'VKRO7L2503000101',
    invoiceDate: '01/02/2024',
    chosenModelId: 101,
  };
  const refuse = (message: string): VerifyStep => ({ kind: 'refuse', message });
  const cases: Array<[string, Partial<VerifyInput>, VerifyStep]> = [
    [
      'settled wins over everything',
      { settled: true, serial: '', invoiceDate: '' },
      refuse(VERIFY_MESSAGES.settled),
    ],
    ['no serial, before its length', { serial: '', invoiceDate: '' }, refuse(VERIFY_MESSAGES.noSerial)],
    ['no serial without scan', { scanMode: 'Without Scan', serial: '' }, refuse(VERIFY_MESSAGES.noSerial)],
    [
      '15 characters with scan, before the invoice date',
      { serial: 'A'.repeat(15), invoiceDate: '' },
      refuse(VERIFY_MESSAGES.shortSerial),
    ],
    [
      '15 characters without scan pass the length check',
      { scanMode: 'Without Scan', serial: 'A'.repeat(15) },
      { kind: 'update' },
    ],
    ['no invoice date', { invoiceDate: '' }, refuse(VERIFY_MESSAGES.noInvoiceDate)],
    [
      'no invoice date without scan, before the model',
      { scanMode: 'Without Scan', invoiceDate: '', chosenModelId: 0 },
      refuse(VERIFY_MESSAGES.noInvoiceDate),
    ],
    ['16 characters with scan: look up first', {}, { kind: 'lookUpThenUpdate' }],
    [
      '16 characters with scan, even with no model chosen',
      { chosenModelId: 0 },
      { kind: 'lookUpThenUpdate' },
    ],
    ['17 characters with scan: update at once', { serial: 'A'.repeat(17) }, { kind: 'update' }],
    [
      'without scan, the "Select" model',
      { scanMode: 'Without Scan', chosenModelId: 0 },
      refuse(VERIFY_MESSAGES.noModel),
    ],
    ['without scan, 16 characters are not looked up', { scanMode: 'Without Scan' }, { kind: 'update' }],
    [
      'without scan, a short made-up serial',
      { scanMode: 'Without Scan', serial: 'IW00007' },
      { kind: 'update' },
    ],
  ];
  // Spreading `change` last lets a row's fields replace those of the base, empty texts and 0
  // included. The first column only names the case.
  it.each(cases)('%s', (_, change, step) => {
    expect(verifyStep({ ...base, ...change })).toEqual(step);
  });
});

describe('"Next" checks, in order', () => {
  const base: NextInput = {
    warrantyStatus: 'In Warranty',
    nameLength: 12,
    isVerified: true,
    hasInvoicePhoto: true,
    hasProductPhoto: true,
  };
  // The name length decides which status check applies: above 12 only an undecided status stops,
  // at 12 an is_verified of false does too, and below 12 or without a name neither check is made.
  // The photo checks come afterwards and hold for every length, so a missing photo shows up only
  // when the status has passed.
  const cases: Array<[string, Partial<NextInput>, string | null]> = [
    [
      '13 characters, to be verified',
      { nameLength: 13, warrantyStatus: 'Warranty to be Verified', hasInvoicePhoto: false },
      NEXT_MESSAGES.notUpdated,
    ],
    ['13 characters, no status', { nameLength: 13, warrantyStatus: '' }, NEXT_MESSAGES.notUpdated],
    ['13 characters, decided', { nameLength: 13, isVerified: false }, null],
    ['13 characters, another status', { nameLength: 13, warrantyStatus: 'AMC Expired' }, null],
    [
      '12 characters, to be verified though verified',
      { warrantyStatus: 'Warranty to be Verified' },
      NEXT_MESSAGES.updateAgain,
    ],
    ['12 characters, not verified', { isVerified: false, hasProductPhoto: false }, NEXT_MESSAGES.updateAgain],
    // Only false stops: an absent "is_verified" is not a refusal.
    ['12 characters, decided, is_verified absent', { isVerified: null }, null],
    [
      '12 characters, to be verified, is_verified absent',
      { isVerified: null, warrantyStatus: 'Warranty to be Verified' },
      NEXT_MESSAGES.updateAgain,
    ],
    ['12 characters, verified, no status', { warrantyStatus: '' }, NEXT_MESSAGES.updateAgain],
    ['12 characters, verified, another status', { warrantyStatus: 'AMC Expired' }, null],
    [
      '11 characters pass whatever the status',
      { nameLength: 11, warrantyStatus: '', isVerified: false },
      null,
    ],
    ['no name passes', { nameLength: null, warrantyStatus: '' }, null],
    [
      'no invoice photo before no product photo',
      { hasInvoicePhoto: false, hasProductPhoto: false },
      NEXT_MESSAGES.noInvoicePhoto,
    ],
    ['no product photo', { hasProductPhoto: false }, NEXT_MESSAGES.noProductPhoto],
    ['all there', {}, null],
  ];
  it.each(cases)('%s', (_, change, refusal) => {
    // "May go on" has to be exactly null; `toBe` would not take undefined for it.
    expect(nextRefusal({ ...base, ...change })).toBe(refusal);
  });
});
