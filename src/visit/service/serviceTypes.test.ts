/*
 * Checks the three decisions that hang on the chosen service type: which types a ticket offers,
 * which blocks of the screen each type shows, and which missing entry stops the close first. The
 * last two must agree, because an entry in a hidden block must not hold up the close. The cases
 * are tables of inputs with the exact list, flags or text expected.
 */
import { describe, expect, it } from 'vitest';
import { blocksFor, serviceTypeOptions } from './serviceTypes';
import { closeTaskRefusal, CLOSE_TASK_TEXTS, type CloseTaskEntries } from './closeTaskChecks';

/**
 * The list for tickets that cannot be offered a replacement, and also for eligible ones whose
 * replacement is already requested. Order counts in the comparison, placeholder first.
 */
const PARTS = ['Select Service Type:', 'Non part required', 'Part used', 'Part demanded', 'Pending'];

describe('service type options', () => {
  // The status is compared in lower case, so its spelling in capitals does not matter. Eligibility
  // must be exactly true: null acts like false, and then even an approved replacement offers only
  // the parts list. An eligible ticket with a null or other status gets the longest list, the only
  // one with "Product replacement".
  it.each([
    { eligible: true, status: 'Replacement Requested', options: PARTS },
    { eligible: true, status: 'replacement requested', options: PARTS },
    {
      eligible: true,
      status: 'REPLACEMENT APPROVED',
      options: ['Select Service Type:', 'Non part required', 'Product replaced', 'Pending'],
    },
    {
      eligible: true,
      status: 'Replacement Approved',
      options: ['Select Service Type:', 'Non part required', 'Product replaced', 'Pending'],
    },
    {
      eligible: true,
      status: 'In-Progress',
      options: [
        'Select Service Type:',
        'Non part required',
        'Part used',
        'Part demanded',
        'Product replacement',
        'Pending',
      ],
    },
    {
      eligible: true,
      status: null,
      options: [
        'Select Service Type:',
        'Non part required',
        'Part used',
        'Part demanded',
        'Product replacement',
        'Pending',
      ],
    },
    { eligible: false, status: 'Replacement Approved', options: PARTS },
    { eligible: null, status: 'Replacement Requested', options: PARTS },
    { eligible: null, status: 'In-Progress', options: PARTS },
  ])('eligible $eligible, status $status', ({ eligible, status, options }) => {
    expect(serviceTypeOptions(eligible, status)).toEqual(options);
  });
});

describe('blocks per service type', () => {
  // parts, sticker, faults, pending reason, charges
  it.each([
    ['Non part required', [false, false, true, false, true]],
    ['Part used', [true, false, true, false, true]],
    ['Part demanded', [true, false, true, false, true]],
    ['Product replacement', [false, true, true, false, false]],
    ['Product replaced', [false, false, true, false, false]],
    ['Pending', [false, false, false, true, false]],
    ['Select Service Type:', [false, false, true, false, false]],
  ] as const)('%s', (type, shown) => {
    const b = blocksFor(type);
    // The flags are read in the same order as the tuples in the table; changing one order without
    // the other would compare the wrong blocks.
    expect([b.parts, b.sticker, b.faults, b.pendingReason, b.charges]).toEqual(shown);
  });
});

describe('"Close Task" checks', () => {
  // A set of entries that passes as it stands; each case changes only what it is about. Zero parts
  // and no sticker are fine here because "Non part required" shows neither block, and id 0 stands
  // for nothing chosen.
  const complete: CloseTaskEntries = {
    serviceType: 'Non part required',
    chosenPartCount: 0,
    stickerChosen: false,
    symptomId: 11,
    defectId: 21,
    resolutionId: 31,
    pendingReasonId: 0,
    otherAmount: '',
    otherChargeRemarks: '',
    observation: 'Filter cleaned',
  };
  // Laid over the complete entries to make the checks fail together. The amount of 150 is filled
  // in on purpose of the remarks check: remarks are asked for only beside an amount, and the
  // complete entries leave them empty.
  const nothing: Partial<CloseTaskEntries> = {
    symptomId: 0,
    defectId: 0,
    resolutionId: 0,
    observation: '',
    otherAmount: '150',
  };
  const t = CLOSE_TASK_TEXTS;

  // The cases climb one step at a time: each fills in what the previous refusal asked for, so the
  // next check comes to light. The order is parts or sticker, symptom, defect, resolution,
  // remarks, observation. For "Pending" the reason takes the place of the three faults, and the
  // amount of 150 is ignored because that type shows no charges block.
  it.each([
    // With everything missing, each check comes before the ones below it.
    {
      name: 'parts first for part used',
      change: { ...nothing, serviceType: 'Part used' },
      toast: t.addParts,
    },
    {
      name: 'parts first for part demanded',
      change: { ...nothing, serviceType: 'Part demanded' },
      toast: t.addParts,
    },
    {
      name: 'sticker first for a replacement',
      change: { ...nothing, serviceType: 'Product replacement' },
      toast: t.selectSticker,
    },
    { name: 'then the symptom', change: nothing, toast: t.selectSymptom },
    { name: 'then the defect', change: { ...nothing, symptomId: 11 }, toast: t.selectDefect },
    {
      name: 'then the resolution',
      change: { ...nothing, symptomId: 11, defectId: 21 },
      toast: t.selectResolution,
    },
    {
      name: 'then the remarks',
      change: { ...nothing, symptomId: 11, defectId: 21, resolutionId: 31 },
      toast: t.otherChargeRemarks,
    },
    {
      name: 'then the observation',
      change: { otherAmount: '150', otherChargeRemarks: 'Stand', observation: '' },
      toast: t.observation,
    },
    {
      name: 'pending asks its reason, not the faults',
      change: { ...nothing, serviceType: 'Pending' },
      toast: t.selectPendingReason,
    },
    {
      name: 'pending with a reason passes over the other charge it does not show',
      change: { ...nothing, serviceType: 'Pending', pendingReasonId: 2 },
      toast: t.observation,
    },
    {
      name: 'nor does a replacement ask remarks for a hidden other charge',
      change: { serviceType: 'Product replaced', otherAmount: '500' },
      toast: null,
    },
    { name: 'parts do not matter without parts', change: { serviceType: 'Product replaced' }, toast: null },
    { name: 'the placeholder passes', change: { serviceType: 'Select Service Type:' }, toast: null },
    {
      name: 'pending with reason and observation, no symptom',
      change: { serviceType: 'Pending', pendingReasonId: 2, symptomId: 0 },
      toast: null,
    },
    {
      name: 'empty other charges need no remarks',
      change: { otherAmount: '', otherChargeRemarks: '' },
      toast: null,
    },
    { name: 'part used with a part', change: { serviceType: 'Part used', chosenPartCount: 1 }, toast: null },
    {
      name: 'a replacement with a sticker',
      change: { serviceType: 'Product replacement', stickerChosen: true },
      toast: null,
    },
  ])('$name', ({ change, toast }) => {
    // The change is spread last so that it wins over the complete entries. Null means the close
    // may go ahead.
    expect(closeTaskRefusal({ ...complete, ...change })).toBe(toast);
  });

  // The table above compares through the constants and would follow any edit to them. These
  // literals do not, so a changed letter or a trimmed trailing blank fails here.
  it('keeps the texts users know, trailing blanks included', () => {
    expect(t.selectPendingReason).toBe('Please select pending reason ');
    expect(t.otherChargeRemarks).toBe('Please enter other charge remakrs ');
  });
});
