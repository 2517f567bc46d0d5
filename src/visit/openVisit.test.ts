/*
 * Checks that an open visit survives being written as text and read back, and that its changes are
 * signalled or blocked at the right moments. The round trip tests build a visit, pass it through
 * `toSaved` and `fromSaved` and compare the two; photos travel beside the text and are handed back
 * by a lookup per slot. Hand-made texts cover older saved shapes and broken input. The last suite
 * attaches an observer to see which calls ask for a save at once, which may wait, and which do
 * nothing after an answered close or an ended visit.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../model/FormatError';
import { OrderItems, OrderRequest } from '../model/request/OrderRequest';
import { ReceiveItems, ReceivePartsRequest } from '../model/request/ReceivePartsRequest';
import { UpdateWarrantyRequest } from '../model/request/UpdateWarrantyRequest';
import { Parts } from '../model/response/Parts';
import { StockListModel } from '../model/response/StockListModel';
import { TicketData } from '../model/response/TicketData';
import { fakePhoto } from '../platform/fakes/fakePlatform';
import { makeTicket } from '../roomdb/testing/fixtures';
import { CloseVisitRequest } from '../model/request/CloseVisitRequest';
import {
  OpenVisit,
  type CloseProgress,
  type SaveUrgency,
  type SentClose,
  type VisitPhotoSlot,
} from './openVisit';

/**
 * A fresh visit at its first stage. Its charges, 350 and 250.5, differ from those a test records
 * later, so that write shows up in the ticket.
 */
function checkedIn(): OpenVisit {
  const ticket = makeTicket({
    ticket_no: 7,
    ticket_name: 'TKT000000007',
    warranty_status: 'Out of Warranty',
    labour_charge: '350',
    visit_charges: 250.5,
    eligible_for_replacement: null,
    is_verified: true,
  });
  return OpenVisit.checkIn(ticket, new TicketData({ lat: 28.6, lng: 77.2, happy_code: '4321' }));
}

/** A visit as far as an answered close, with something in every part. */
function fullVisit(progress: CloseProgress | null = null): OpenVisit {
  const visit = checkedIn();
  visit.setPhoto('invoice', fakePhoto('invoice.jpg', new Uint8Array([1, 2, 3])));
  visit.setPhoto('product', fakePhoto('product.jpg', new Uint8Array([4, 5])));
  visit.editDetails({ scanMode: 'Without Scan', serial: 'SN123', invoiceDate: '02/03/2024' });
  visit.editDetails({
    group: { id: 3, name: 'Washers' },
    model: { id: 9, name: 'WM-9' },
    notScanReason: { id: 2, name: 'Torn' },
  });
  visit.reach('service');
  // Set straight on the record, so the comparison of `back.visit` covers a text, a number and a
  // boolean of it.
  visit.visit.warranty_status = 'Out of Warranty';
  visit.visit.part_charges = 120.5;
  visit.visit.is_part_warranty = false;
  visit.recordFault('symptom', { id: 11, name: 'Noise' });
  visit.chooseServiceType('Part used');
  visit.editService({ observation: 'Belt worn' });
  const part = new Parts({ id: 55, name: 'Belt', cost_price: 80.25, unit_price: 120.5 });
  part.isSelected = true;
  part.isUnderWarranty = true;
  part.quantityText = '2';
  // A demand partly held in own stock: 2 of the 5 typed are ordered.
  const rest = new Parts({
    id: 56,
    name: 'Filter',
    unit_price: 60.25,
    cost_price: 80.25,
    isSelected: true,
    quantityText: '2',
    typedQuantityText: '5',
  });
  visit.chooseParts([part, rest]);
  visit.chooseSticker(new StockListModel({ id: 4, lot_name: 'STK-001', part_name: 'Door panel' }));
  visit.reach('close');
  visit.editCloseForm({ reasonName: 'Fixed', reasonId: 5, remarks: 'Done', happyCode: '4321' });
  // Comes last: once a close is answered, form edits and record writes are ignored, so filling in
  // the visit after it would leave entries out.
  if (progress) visit.recordClose(progress);
  return visit;
}

const warranty = new UpdateWarrantyRequest({
  ticket_id: 7,
  product_sno: '',
  product_id: 12,
  lat: 28.6,
  lng: 77.2,
  is_verified: true,
});
const form = { reasonName: 'Fixed', reasonId: 5, serial: '', happyCode: '4321', remarks: 'Done' };
/**
 * Three distinct texts, so a key that came back under another name would fail the comparison.
 */
const keys = { close: 'k-close', followUp: 'k-follow-up', warranty: 'k-warranty' };

const stickerOf = (fields: ConstructorParameters<typeof StockListModel>[0]) => new StockListModel(fields);
/**
 * For texts without photos: the lookup finds none for either slot.
 */
const fromText = (text: string) => OpenVisit.fromSaved(text, () => null);

/**
 * Goes through `chooseSticker`, so the saved text has the shape written now, unlike the one from
 * `olderStickerText`.
 */
function withSticker(fields: ConstructorParameters<typeof StockListModel>[0]): OpenVisit {
  const visit = checkedIn();
  visit.chooseSticker(stickerOf(fields));
  return visit;
}

/**
 * Saves and restores as a restart would, except that the photos are handed over by reference
 * instead of being found again in storage. The result is a second visit, so the one passed in can
 * be compared with it.
 */
function roundTrip(visit: OpenVisit): OpenVisit {
  const saved = visit.toSaved();
  return OpenVisit.fromSaved(saved.json, (slot) => saved.photos[slot]);
}

describe('the saved form', () => {
  it.each<[string, CloseProgress | null]>([
    ['before the close', null],
    [
      'an answered close with a purchase order to send',
      {
        step: 'followUp',
        closeMessage: 'Closed',
        form,
        followUp: {
          kind: 'order',
          request: new OrderRequest({
            purchase_type: 'auto_sales',
            ticket_id: '7',
            order_items: [new OrderItems({ product_id: 55, quantity: 2 })],
          }),
        },
        warranty,
        keys,
      },
    ],
    [
      'an answered close with only the warranty update left',
      {
        step: 'warranty',
        closeMessage: 'Closed',
        form,
        followUp: {
          kind: 'receive',
          request: new ReceivePartsRequest({
            ticket_id: '7',
            items: [new ReceiveItems({ product_id: 55, quantity: 2 })],
          }),
        },
        warranty,
        keys,
      },
    ],
  ])('%s: everything comes back as it was', (_, progress) => {
    const visit = fullVisit(progress);
    const back = roundTrip(visit);
    expect(back.ticket).toEqual(visit.ticket);
    expect(back.visit).toEqual(visit.visit);
    expect(back.reached).toBe('close');
    expect(back.details).toEqual(visit.details);
    expect(back.service).toEqual(visit.service);
    expect(back.chosenParts).toEqual(visit.chosenParts);
    // `toEqual` does not look at the class, so a plain object with the same fields would pass the
    // line above.
    expect(back.chosenParts[0]).toBeInstanceOf(Parts);
    expect(back.sticker).toEqual(visit.sticker);
    // Two units at a cost of 80.25 make 160.5; counting two units of both parts, which cost the
    // same, would give 321.
    expect(back.totals).toEqual({ unitPriceTotal: 120.5, partsCostTotal: 160.5 });
    expect(back.closeForm).toEqual(visit.closeForm);
    expect(back.closeProgress).toEqual(visit.closeProgress);
    // Compared as the body that would be sent, which also shows that the restored request is a
    // real one with its `toJson`, not bare data.
    if (progress?.followUp)
      expect(back.closeProgress?.followUp?.request.toJson()).toEqual(progress.followUp.request.toJson());
    // The lookup in `roundTrip` returns the very photo object that was put in, hence `toBe`.
    expect(back.invoicePhoto).toBe(visit.invoicePhoto);
    expect(back.productPhoto).toBe(visit.productPhoto);
  });

  it('keeps the photo the camera is open for; the photo taken for that slot ends the wait', () => {
    const visit = fullVisit();
    // The slot already holds a photo, so an empty slot could not tell which one the camera is open
    // for; the wait has to be saved as an entry of its own.
    visit.setPendingPhoto('product');
    const back = roundTrip(visit);
    expect(back.pendingPhoto).toBe('product');
    back.setPhoto('product', fakePhoto('later.jpg'));
    expect(back.pendingPhoto).toBeNull();
    expect(roundTrip(checkedIn()).pendingPhoto).toBeNull();
  });

  it('keeps a close written ahead, body and keys, and holds the visit still until it is dropped', () => {
    const visit = fullVisit();
    // `toSavedJson` is expected to leave the image out, so the saved body holds null instead of
    // the text passed here.
    const sent: SentClose = {
      close: new CloseVisitRequest({ ticket_id: 7, remarks: 'Done', product_image: 'QUJD' }).toSavedJson(),
      statusBefore: 'In-Progress',
      form,
      followUp: null,
      warranty,
      keys,
    };
    // The lock has to be part of the saved state: the blocked edits below are tried on the
    // restored visit, not on this one.
    visit.writeCloseAhead(sent);
    const back = roundTrip(visit);
    expect(back.sentClose).toEqual(sent);
    // `sent` was made by the same call, so the equality above would hold even with the image still
    // in it; this line checks that it is gone.
    expect(back.sentClose?.close.product_image).toBeNull();
    expect(back.closeLocked).toBe(true);
    // Taken before the blocked calls. They must be ignored without throwing, or the test would
    // stop there.
    const photo = back.productPhoto;
    back.setPhoto('product', fakePhoto('later.jpg'));
    back.editDetails({ serial: 'CHANGED' });
    back.editService({ observation: 'CHANGED' });
    back.editCloseForm({ remarks: 'CHANGED' });
    expect([
      back.productPhoto,
      back.details.serial,
      back.service.observation,
      back.closeForm.remarks,
    ]).toEqual([photo, visit.details.serial, visit.service.observation, 'Done']);
    // Dropping the sent close lifts the lock, and the same kind of edit lands again.
    back.dropSentClose();
    back.editCloseForm({ remarks: 'Again' });
    expect([back.closeLocked, back.closeForm.remarks]).toEqual([false, 'Again']);
    expect(roundTrip(checkedIn()).sentClose).toBeNull();
  });

  it('keeps the photos out of the text, by reference only', async () => {
    const visit = checkedIn();
    // 4096 bytes against a limit of 3000 characters: with the photo inside, even at one character
    // a byte, the text would be too long.
    const bytes = new Uint8Array(4096).fill(0x41);
    visit.setPhoto('invoice', fakePhoto('invoice.jpg', bytes));
    const saved = visit.toSaved();
    expect(saved.json.length).toBeLessThan(3000);
    expect(saved.photos.invoice).toBe(visit.invoicePhoto);
    // An empty slot is listed as null rather than left out.
    expect(saved.photos.product).toBeNull();
    // A photo whose file is gone comes back as no photo, so the screen asks for it again.
    const back = OpenVisit.fromSaved(saved.json, () => null);
    expect(back.invoicePhoto).toBeNull();
    // Saving does not use up the photo: its reference still reads all 4096 bytes.
    expect(await saved.photos.invoice?.read().then((b) => b.size)).toBe(4096);
  });

  it('keeps unset entries unset, so the screen fills them from the ticket', () => {
    const visit = checkedIn();
    visit.editDetails({ serial: 'AB12' });
    const back = roundTrip(visit);
    // Only what was edited is there. A default written for the other entries would look like an
    // edit and hide the ticket's own values.
    expect(back.details).toEqual({ serial: 'AB12' });
    expect(back.service).toEqual({});
    expect(back.reached).toBe('details');
    expect(back.closeProgress).toBeNull();
  });

  it('writes the charges, the sticker and the totals as the build before reads them back', () => {
    const saved = JSON.parse(fullVisit().toSaved().json) as { service: unknown; totals: unknown };
    // The charges and the sticker id are texts here, though the sticker itself carries a numeric
    // id. `toMatchObject` is used because the observation and the fault pick sit in the same
    // object.
    expect(saved.service).toMatchObject({
      serviceType: 'Part used',
      partsChargesText: '0.0',
      partWarranty: true,
      stickerNumberText: 'STK-001',
      stickerIdText: '4',
    });
    // The totals are still written, even though reading works them out again from the parts, as
    // the next test shows.
    expect(saved.totals).toEqual({ unitPriceTotal: 120.5, partsCostTotal: 160.5 });
  });

  it('works the totals out again from the parts: a price that cannot be counted is not read back as 0', () => {
    const visit = checkedIn();
    visit.chooseParts([
      new Parts({ id: 57, name: 'Drum', unit_price: -1, cost_price: 5, quantityText: '1' }),
    ]);
    const back = roundTrip(visit);
    // The negative price makes the total NaN. JSON writes NaN as null, so this value can only come
    // from the parts. `toEqual` takes NaN as equal to itself.
    expect([back.totals.unitPriceTotal, back.partsPriced]).toEqual([Number.NaN, true]);
  });

  /** A visit with a sticker in the shape the build before saved it, keyed by its id text alone. */
  function olderStickerText(sticker: StockListModel, stickerIdText: string): string {
    // A current save supplies the ticket, version and other entries; `service` and `sticker`,
    // placed after the spread, replace its own.
    const saved = JSON.parse(checkedIn().toSaved().json) as Record<string, unknown>;
    return JSON.stringify({
      ...saved,
      service: {
        serviceType: 'Product replacement',
        stickerNumberText: sticker.lot_name ?? '',
        stickerIdText,
      },
      sticker: sticker.toJson(),
    });
  }

  // The visits come from functions, so each is made and restored inside its test rather than while
  // the table is being built.
  it.each([
    [
      'a sticker picked on this build, with an id',
      () => roundTrip(withSticker({ id: 4, lot_name: 'S1' })),
      true,
    ],
    ['a sticker picked on this build, without an id', () => roundTrip(withSticker({ lot_name: 'S1' })), true],
    [
      "an earlier build's sticker with an id",
      () => fromText(olderStickerText(stickerOf({ id: 4 }), '4')),
      true,
    ],
    [
      "an earlier build's sticker without an id",
      () => fromText(olderStickerText(stickerOf({ lot_name: 'S1', part_id: 9 }), '')),
      true,
    ],
    [
      "an earlier build's visit without a sticker",
      () => fromText(olderStickerText(stickerOf({}), '')),
      false,
    ],
    ['a visit without a sticker', () => roundTrip(checkedIn()), false],
  ])('%s: chosen after a restart is %s', (_, restored, chosen) => {
    // The id does not decide: a sticker known only by its lot name counts, while the empty model
    // saved in place of a sticker does not.
    expect(restored().stickerChosen).toBe(chosen);
  });

  /** Every entry of the visit details, as the screen of the build before wrote them on each change. */
  const olderDetails = {
    scanMode: 'Without Scan',
    serial: 'SN123',
    invoiceDate: '02/03/2024',
    warrantyStatus: 'Out of Warranty',
    warrantyExpiry: '',
    manufactureDate: '01/01/2023',
    productModel: 'WM-9',
    productName: 'Washer 9',
    notScanReason: { id: 2, name: 'Torn' },
    productCode: 'SKU-9',
    group: { id: 3, name: 'Washers' },
    product: { id: 0, name: 'Select' },
    model: { id: 9, name: 'WM-9' },
    groupText: 'Washers',
    productText: '',
    modelText: 'WM-9',
    serialUnlocked: false,
  };

  /** A visit at service details as the build before this one saved it, picks and ids side by side. */
  function olderText(resolution: { id: number; name: string }, details: object): string {
    // The record holds resolution 34 and no pending reason, whatever pick is passed in, so a test
    // can tell which of the two wins. There is no entry for close progress or a sent close, and
    // the text must be accepted without them.
    return JSON.stringify({
      version: 1,
      reached: 'service',
      ticket: checkedIn().ticket.toJson(),
      visit: new TicketData({ lat: 28.6, symptoms_id: 11, defects_id: 8, resolution_id: 34 }).toJson(),
      photos: { invoice: null, product: null },
      details,
      service: {
        serviceType: 'Pending',
        symptom: { id: 11, name: 'Noise' },
        defect: { id: 8, name: 'Pump failed' },
        resolution,
        pendingReason: { id: 2, name: 'Part awaited' },
        observation: 'Belt worn',
      },
      chosenParts: [],
      sticker: new StockListModel().toJson(),
      totals: { unitPriceTotal: 0, partsCostTotal: 0 },
      closeForm: form,
    });
  }

  it.each([
    ['with its picks', { id: 34, name: 'Pump rewired' }, 34, { serial: 'SN123' }],
    // Saved after the defect changed: the record still held the old resolution, the screen none.
    ['after a new defect emptied the resolution', { id: 0, name: '' }, 0, { serial: 'SN123' }],
    ['with every visit details entry', { id: 34, name: 'Pump rewired' }, 34, olderDetails],
  ])(
    "an older build's visit (%s) restores its picks and entries, and is written back in its own shape",
    (_, resolution, sent, details) => {
      const text = olderText(resolution, details);
      const back = OpenVisit.fromSaved(text, () => null);
      // An emptied resolution comes back as id 0 with an empty name, not as the undefined that a
      // fault without a pick gives.
      expect([
        back.fault('symptom'),
        back.fault('defect'),
        back.fault('resolution'),
        back.fault('pendingReason'),
      ]).toEqual([
        { id: 11, name: 'Noise' },
        { id: 8, name: 'Pump failed' },
        resolution,
        { id: 2, name: 'Part awaited' },
      ]);
      // The ids follow the picks and not the saved record: in the second row 0 replaces the
      // record's 34, and `pending_id` becomes 2 though the record had none.
      expect([
        back.visit.symptoms_id,
        back.visit.defects_id,
        back.visit.resolution_id,
        back.visit.pending_id,
      ]).toEqual([11, 8, sent, 2]);
      // Once read, the picks are held apart from the service entries, yet they must be among them
      // again when the visit is written.
      expect(back.service).toEqual({ serviceType: 'Pending', observation: 'Belt worn' });
      expect(back.details).toEqual(details);
      const written = JSON.parse(back.toSaved().json) as { service: unknown; details: unknown };
      // The whole object is compared, so a lost pick or an added key would fail.
      expect(written.service).toEqual((JSON.parse(text) as { service: unknown }).service);
      expect(written.details).toEqual(details);
    },
  );

  it('a pick made on this visit is saved with its name, and a visit without picks saves none', () => {
    const visit = checkedIn();
    expect(visit.fault('defect')).toBeUndefined();
    visit.recordFault('defect', { id: 8, name: 'Pump failed' });
    const back = roundTrip(visit);
    expect([back.fault('defect'), back.visit.defects_id, back.fault('symptom')]).toEqual([
      { id: 8, name: 'Pump failed' },
      8,
      undefined,
    ]);
    // An empty pick written here would come back as a chosen "nothing" instead of undefined.
    expect((JSON.parse(checkedIn().toSaved().json) as { service: unknown }).service).toEqual({});
  });

  // Apart from the first, each row replaces one entry of an otherwise valid text, so the refusal
  // is down to that entry. The first shows that a JSON syntax error also has to come out as a
  // FormatError.
  it.each([
    ['not JSON', 'not json'],
    ['another version', JSON.stringify({ ...JSON.parse(checkedIn().toSaved().json), version: 2 })],
    ['no ticket', JSON.stringify({ ...JSON.parse(checkedIn().toSaved().json), ticket: null })],
    [
      'an unknown screen',
      JSON.stringify({ ...JSON.parse(checkedIn().toSaved().json), reached: 'dashboard' }),
    ],
    [
      'a charge of the wrong type',
      JSON.stringify({ ...JSON.parse(checkedIn().toSaved().json), totals: { partsCostTotal: '1' } }),
    ],
    [
      'an unknown close step',
      JSON.stringify({
        ...JSON.parse(
          fullVisit({ step: 'done', closeMessage: '', form, followUp: null, warranty: null, keys }).toSaved()
            .json,
        ),
        closeProgress: { step: 'close', form },
      }),
    ],
  ])('a text that is not a saved visit (%s) is refused with a FormatError', (_, text) => {
    expect(() => OpenVisit.fromSaved(text, () => null)).toThrow(FormatError);
  });
});

/** A visit whose close has been answered up to its last warranty update. */
function answeredVisit(): OpenVisit {
  return fullVisit({ step: 'warranty', closeMessage: 'Closed', form, followUp: null, warranty, keys });
}

/** The two records as a close would send them. */
const recordsText = (visit: OpenVisit) => JSON.stringify([visit.ticket.toJson(), visit.visit.toJson()]);

describe('changes', () => {
  // Attach it after the setup, as it sees only the changes made from then on. The returned list
  // keeps filling while the visit is used.
  function watch(visit: OpenVisit): SaveUrgency[] {
    const seen: SaveUrgency[] = [];
    visit.observe({ changed: (_, urgency) => seen.push(urgency) });
    return seen;
  }

  it('typing may wait, taps and screens opened are saved at once', () => {
    const visit = checkedIn();
    const seen = watch(visit);
    visit.editDetails({ serial: 'A' });
    visit.editCloseForm({ remarks: 'r' });
    visit.setPhoto('product', fakePhoto());
    visit.reach('service');
    visit.reach('details');
    visit.editDetails({ scanMode: 'Without Scan' }, 'now');
    // Six calls but five signals: `reach` with an earlier stage changes nothing. The last edit is
    // "now" because it asks for it; without that argument an edit counts as typing.
    expect(seen).toEqual(['typing', 'typing', 'now', 'now', 'now']);
  });

  // Run twice, on an open visit and on an answered one. Each write has to alter the records of a
  // fresh visit, or the first run fails.
  const recordWrites: [string, (visit: OpenVisit) => void][] = [
    [
      'the verified product',
      (v) =>
        v.recordVerifiedProduct({
          warrantyStatus: 'In Warranty',
          invoiceDate: '01/02/2024',
          manufactureDate: '01/01/2024',
          warrantyExpiry: '01/02/2025',
          serial: 'SN9',
        }),
    ],
    ['a warranty update', (v) => v.recordWarrantyUpdate(42, false)],
    ['the ticket charges', (v) => v.recordTicketCharges('500', 99)],
    ['a fault pick', (v) => v.recordFault('defect', { id: 8, name: 'Motor' })],
    ['the service figures', (v) => v.recordServiceFigures()],
  ];

  it.each(recordWrites)('%s goes into the records and is saved at once', (_, write) => {
    const visit = checkedIn();
    const seen = watch(visit);
    const before = recordsText(visit);
    write(visit);
    // Compared with a text taken beforehand, because a record changed in place would still equal
    // itself.
    expect(recordsText(visit)).not.toBe(before);
    // One signal per call, even where several fields are written.
    expect(seen).toEqual(['now']);
  });

  it.each(recordWrites)('%s changes nothing once a close has been answered', (_, write) => {
    const visit = answeredVisit();
    const seen = watch(visit);
    const before = recordsText(visit);
    write(visit);
    expect(recordsText(visit)).toBe(before);
    // A blocked write stays silent too, or it would ask for a save with nothing to save.
    expect(seen).toEqual([]);
  });

  it('the stage moves back only through returnTo', () => {
    const visit = checkedIn();
    visit.reach('close');
    // Asking for an earlier stage is ignored, so opening a previous screen does not lose how far
    // the visit got.
    visit.reach('service');
    expect(visit.reached).toBe('close');
    visit.returnTo('service');
    expect(visit.reached).toBe('service');
  });

  it('an answered close fixes its form: later typing changes nothing', () => {
    const visit = answeredVisit();
    visit.editCloseForm({ remarks: 'changed' });
    expect(visit.closeForm.remarks).toBe('Done');
  });

  it('an ended visit tells its observers once and signals nothing after', () => {
    const visit = checkedIn();
    const seen = watch(visit);
    let ended = 0;
    // The observer from `watch` has no `ended` handler, so ending the visit also has to cope with
    // one that is absent.
    visit.observe({ changed: () => undefined, ended: () => ended++ });
    visit.end();
    // A second end must not reach the observers, or the counter would be 2.
    visit.end();
    visit.editDetails({ serial: 'X' });
    const slots: VisitPhotoSlot[] = ['invoice'];
    for (const slot of slots) visit.setPhoto(slot, fakePhoto());
    expect(ended).toBe(1);
    // Ending is not signalled as a change, and neither are the edits after it; a signal here could
    // have a finished visit saved again.
    expect(seen).toEqual([]);
    expect(visit.ended).toBe(true);
  });
});
