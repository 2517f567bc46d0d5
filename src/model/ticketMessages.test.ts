/*
 * Checks how ticket messages are written to and read from JSON. Requests are compared as exact
 * text. Replies start from fixture elements, are wrapped by `envelope` and go through `fromJson`;
 * a test then looks either at the fields that were read or at the `path` carried by the error. The
 * fixture builders return a fresh object on each call, so overriding a key in one test does not
 * affect another.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './FormatError';
import { CheckInRequest } from './request/CheckInRequest';
import { TicketDateWiseRequest } from './request/TicketDateWiseRequest';
import { TicketRequest } from './request/TicketRequest';
import { VisitConfirmationRequest } from './request/VisitConfirmationRequest';
import { SuccessModel } from './response/SuccessModel';
import { TicketData } from './response/TicketData';
import { TicketMainModel } from './response/TicketMainModel';
import { Tickets } from './response/Tickets';
import { TicketsListModel } from './response/TicketsListModel';
import { envelope, ticketsDataJson, ticketsJson } from './testing/fixtures';
import { itemAt } from '../testing/items';

/**
 * Takes unknown elements so that tests can pass broken tickets without casts.
 */
const ticketList = (...tickets: unknown[]) => envelope({ tickets });
const dateWise = (...tickets: unknown[]) => envelope({ tickets });

describe('requests', () => {
  it.each([
    [new TicketRequest({ status: 'pending' }), '{"status":"pending"}'],
    [new TicketRequest(), '{"status":null}'],
    [new TicketDateWiseRequest({ date: '05/03/2024' }), '{"date":"05/03/2024"}'],
    [new CheckInRequest({ ticket_id: 5, lat: 1.2, lng: 3.4 }), '{"ticket_id":5,"lat":1.2,"lng":3.4}'],
    [new CheckInRequest({ ticket_id: 5 }), '{"ticket_id":5,"lat":null,"lng":null}'],
    [
      new VisitConfirmationRequest({ ticket_id: 1042, visit_datetime: '05/03/2024 10:30 AM' }),
      '{"ticket_id":1042,"visit_datetime":"05/03/2024 10:30 AM"}',
    ],
  ])('%o is written as %s', (request, text) => {
    // Comparing text and not objects also fixes the key order and shows that unset fields are
    // written as null instead of being dropped.
    expect(JSON.stringify(request.toJson())).toBe(text);
  });
});

describe('TicketMainModel', () => {
  it('reads the tickets in server order', () => {
    // The numbers are sent as 2, 1 so that any sorting by ticket_no would show up as 1, 2.
    const reply = TicketMainModel.fromJson(
      ticketList(ticketsDataJson({ ticket_no: 2 }), ticketsDataJson({ ticket_no: 1 })),
    );
    expect(reply.Status).toBe(true);
    expect(reply.result?.tickets?.map((t) => t.ticket_no)).toEqual([2, 1]);
    expect(reply.result?.tickets?.[0]?.tasks?.[0]?.task_name).toBe('Visit');
    expect(reply.result?.tickets?.[0]?.assign_to?.id).toBe(7);
  });

  it('reads a result without tickets as no list', () => {
    expect(TicketMainModel.fromJson(envelope({})).result?.tickets).toBeNull();
  });

  it.each([
    ['an integer literal', '250', 250],
    ['a decimal literal', '250.0', 250],
    ['a fraction', '250.75', 250.75],
  ])('reads labour_charge given as %s', (_label, literal, value) => {
    // The literal is put into the JSON text because a JavaScript value cannot tell 250.0 from 250.
    // The 0 serves as a marker: `"labour_charge":0` becomes `"labour_charge":250.0`, which
    // JSON.parse reads as 250.
    const text = JSON.stringify(ticketList(ticketsDataJson({ labour_charge: 0 }))).replace(
      '"labour_charge":0',
      `"labour_charge":${literal}`,
    );
    expect(TicketMainModel.fromJson(JSON.parse(text)).result?.tickets?.[0]?.labour_charge).toBe(value);
  });

  // ticket_no 10.5 is refused for not being a whole number, and text is refused even where it
  // looks numeric. An object is no substitute for a list, nor a list for an object.
  it.each([
    ['labour_charge', '250', 'result.tickets[1].labour_charge'],
    ['lat', '28.6', 'result.tickets[1].lat'],
    ['ticket_no', 10.5, 'result.tickets[1].ticket_no'],
    ['is_verified', 'yes', 'result.tickets[1].is_verified'],
    ['tasks', { task_id: 1 }, 'result.tickets[1].tasks'],
    ['assign_to', [], 'result.tickets[1].assign_to'],
    ['dealer_address', { lat: '1.0' }, 'result.tickets[1].dealer_address.lat'],
  ])('refuses the whole list when one ticket has a bad %s', (key, value, path) => {
    // The bad ticket stands between two valid ones, so the index [1] in the path proves that the
    // right element is named.
    const reply = ticketList(ticketsDataJson(), ticketsDataJson({ [key]: value }), ticketsDataJson());
    expect(() => TicketMainModel.fromJson(reply)).toThrow(expect.objectContaining({ path }));
  });

  it('names the task that has a bad key', () => {
    // Both levels carry an index: the second task of the first ticket gives tickets[0].tasks[1].
    const reply = ticketList(ticketsDataJson({ tasks: [{ task_id: 1 }, { task_id: '2' }] }));
    expect(() => TicketMainModel.fromJson(reply)).toThrow(
      expect.objectContaining({ path: 'result.tickets[0].tasks[1].task_id' }),
    );
  });

  it.each([[3.5], ['3.5 km'], [null]])('holds distance %o as received', (distance) => {
    const reply = TicketMainModel.fromJson(ticketList(ticketsDataJson({ distance })));
    expect(reply.result?.tickets?.[0]?.distance).toBe(distance);
  });

  it('reads an absent is_verified as empty, not false', () => {
    // The key is present with the value undefined, since the object never passes through JSON
    // text; the reader treats that like a missing key.
    const reply = TicketMainModel.fromJson(ticketList(ticketsDataJson({ is_verified: undefined })));
    expect(reply.result?.tickets?.[0]?.is_verified).toBeNull();
  });

  // it.each spreads each row into arguments, so the empty array needs a second pair of brackets to
  // arrive as a value. The path is empty because the failure comes before any key is read.
  it.each([[[]], ['ok'], [null]])('refuses a top level of %o', (json) => {
    expect(() => TicketMainModel.fromJson(json)).toThrow(expect.objectContaining({ path: '' }));
  });

  it('ignores keys it does not know', () => {
    // One unknown key sits inside a ticket and one at the top, so both levels are checked.
    const reply = TicketMainModel.fromJson({ ...ticketList(ticketsDataJson({ colour: 'red' })), extra: 1 });
    expect(itemAt(reply.result?.tickets ?? [], 0).toJson()).not.toHaveProperty('colour');
    expect(reply.toJson()).not.toHaveProperty('extra');
  });
});

describe('TicketsListModel', () => {
  // The opposite of the TicketMainModel rule: here these fields must be text, and the valid
  // numbers of the other list are refused.
  it.each([
    ['lat', 28.61],
    ['lng', 77.2],
    ['distance', 3.5],
    ['labour_charge', 250],
  ])('refuses a date-wise ticket whose %s is a number', (key, value) => {
    expect(() => TicketsListModel.fromJson(dateWise(ticketsJson({ [key]: value })))).toThrow(
      expect.objectContaining({ path: `result.tickets[0].${key}` }),
    );
  });

  it('reads coordinates and charges given as text', () => {
    const ticket = TicketsListModel.fromJson(dateWise(ticketsJson())).result?.tickets?.[0];
    expect(ticket).toBeInstanceOf(Tickets);
    // visit_charges stays a number even though labour_charge is text.
    expect(ticket).toMatchObject({ lat: '28.61', lng: '77.2', labour_charge: '250', visit_charges: 100.5 });
  });

  it('starts every ticket read unselected, whatever the reply says', () => {
    // The reply itself claims checked: true, yet the flag must come from the local default.
    const ticket = TicketsListModel.fromJson(dateWise(ticketsJson({ checked: true }))).result?.tickets?.[0];
    expect(ticket?.checked).toBe(false);
  });
});

describe('Tickets', () => {
  it('is built empty and unselected, and keeps the selection flag out of its JSON form', () => {
    const ticket = new Tickets({ ticket_no: 7, category: 'pending', checked: true });
    expect(ticket.checked).toBe(true);
    expect(ticket.ticket_name).toBeNull();
    expect(new Tickets().checked).toBe(false);
    expect(ticket.toJson()).not.toHaveProperty('checked');
    expect(ticket.toJson()).toMatchObject({ ticket_no: 7, category: 'pending', ticket_name: null });
  });
});

describe('SuccessModel', () => {
  it.each([
    [
      { Status: true, Message: 'Checked in' },
      { Status: true, Message: 'Checked in', product_id: null },
    ],
    [
      { Status: false, Message: 'Already closed', product_id: 77 },
      { Status: false, Message: 'Already closed', product_id: 77 },
    ],
    [{}, { Status: null, Message: null, product_id: null }],
  ])('reads %o', (json, fields) => {
    expect(SuccessModel.fromJson(json)).toMatchObject(fields);
  });

  // No conversion takes place: 'true' is not a boolean, 1 is not text and '77' is not an id.
  it.each([
    [{ Status: 'true' }, 'Status'],
    [{ Message: 1 }, 'Message'],
    [{ product_id: '77' }, 'product_id'],
  ])('refuses %o', (json, path) => {
    // The reply is read twice because each toThrow makes one check, first the error class and then
    // the path.
    expect(() => SuccessModel.fromJson(json)).toThrow(FormatError);
    expect(() => SuccessModel.fromJson(json)).toThrow(expect.objectContaining({ path }));
  });
});

describe('TicketData', () => {
  it('starts empty and is filled field by field', () => {
    const visit = new TicketData({ lat: 28.6, lng: 77.2, happy_code: '4321' });
    expect(visit.warranty_status).toBeNull();
    expect(visit.is_part_warranty).toBeNull();
    visit.symptoms_id = 3;
    // Zero is a real amount and must come out as 0, not as null the way an unset field does.
    visit.part_charges = 0;
    expect(visit.toJson()).toMatchObject({
      lat: 28.6,
      lng: 77.2,
      happy_code: '4321',
      symptoms_id: 3,
      part_charges: 0,
    });
    expect(Object.values(new TicketData().toJson()).every((v) => v === null)).toBe(true);
  });
});
