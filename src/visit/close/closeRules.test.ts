/*
 * Pins the closing rules as tables: a row holds the inputs and the outcome expected, and the same
 * values fill the test title and the assertion. Visits, tickets and parts come from the close
 * builders, so a row sets just the fields its rule reads and the defaults supply the others. The
 * reason tests build their short lists by hand, because order, tag and id are what they compare.
 */
import { describe, expect, it } from 'vitest';
import { Reason } from '../../model/response/ReasonListModel';
import {
  followUpOf,
  isCoveredByWarranty,
  isHappyCodeAsked,
  isOfferedReason,
  isReceivedPart,
  partWarrantyStatus,
  purchaseTypeFor,
  reasonsForServiceType,
} from './closeRules';
import { makePart, makeVisit, makeVisitTicket } from './testing/closeBuilders';

describe('closing rules', () => {
  // The ticket type matters only for "Product replacement": "Before Use" asks for the code,
  // "Repair" does not. "Part demanded" on a "Before Use" ticket shows that this ticket type alone
  // is not enough.
  it.each([
    ['Part used', 'Repair', true],
    ['Non part required', 'Repair', true],
    ['Product replaced', 'Installation', true],
    ['Product replacement', 'Before Use', true],
    ['Product replacement', 'Repair', false],
    ['Part demanded', 'Before Use', false],
    ['Pending', 'Repair', false],
    ['Select Service Type:', 'Repair', false],
  ])('service type %s on a %s ticket asks for the happy code: %s', (serviceType, ticketType, asked) => {
    expect(isHappyCodeAsked(serviceType, ticketType)).toBe(asked);
  });

  // The null row takes the same branch as "In Warranty": whatever is not among the three sales
  // statuses, a missing status included, is ordered on consignment.
  it.each([
    ['Warranty to be Verified', 'auto_sales'],
    ['Out of Warranty', 'auto_sales'],
    ['AMC Expired', 'auto_sales'],
    ['In Warranty', 'auto_consignment'],
    [null, 'auto_consignment'],
  ])('demanded parts under %s are ordered as %s', (status, type) => {
    expect(purchaseTypeFor(status)).toBe(type);
  });

  // Warranty decides only the "Part used" rows; a demanded part is ordered under either status.
  // The part warranty counts just beside "Out of Warranty": with "Warranty to be Verified" the
  // same flag still gives "none".
  it.each([
    ['Part demanded', 'Out of Warranty', false, 'order'],
    ['Part demanded', 'In Warranty', false, 'order'],
    ['Part used', 'In Warranty', false, 'receiveParts'],
    ['Part used', 'Out of Warranty', true, 'receiveParts'],
    ['Part used', 'Out of Warranty', false, 'none'],
    ['Part used', 'Warranty to be Verified', true, 'none'],
    ['Product replaced', 'Out of Warranty', false, 'receiveProduct'],
    ['Product replacement', 'In Warranty', false, 'none'],
    ['Non part required', 'In Warranty', false, 'none'],
    ['Pending', 'In Warranty', false, 'none'],
  ] as const)(
    '%s under %s, part warranty %s, is followed by %s',
    (serviceType, warranty, partWarranty, kind) => {
      const visit = makeVisit({
        service_type: serviceType,
        warranty_status: warranty,
        is_part_warranty: partWarranty,
      });
      expect(followUpOf(visit)).toBe(kind);
    },
  );

  it.each([
    ['In Warranty', false, true],
    ['Out of Warranty', true, true],
    ['Out of Warranty', false, false],
    ['Warranty to be Verified', true, false],
    ['AMC Expired', false, false],
  ])('a ticket %s with part warranty %s is covered: %s', (status, partWarranty, covered) => {
    // The status goes on the ticket and the flag on the visit, because the rule reads one from
    // each. The visit keeps its default "Out of Warranty" in every row, so the "In Warranty" row
    // passes on the ticket's status alone.
    const ticket = makeVisitTicket({ warranty_status: status });
    expect(isCoveredByWarranty(ticket, makeVisit({ is_part_warranty: partWarranty }))).toBe(covered);
  });

  it("a part line is in warranty by its own warranty or the product's", () => {
    const own = makePart({ isUnderWarranty: true });
    const none = makePart({ isUnderWarranty: false });
    expect(partWarrantyStatus(own, makeVisit({ warranty_status: 'Out of Warranty' }))).toBe('in_warranty');
    expect(partWarrantyStatus(none, makeVisit({ warranty_status: 'In Warranty' }))).toBe('in_warranty');
    expect(partWarrantyStatus(none, makeVisit({ warranty_status: 'Out of Warranty' }))).toBe('out_warranty');
  });

  // Outside "In Warranty", the visit's flag and the part's own warranty are both needed; the third
  // and fourth rows drop one each and expect false. The first row has neither and is still
  // received.
  it.each([
    ['Part used', 'In Warranty', false, false, true],
    ['Part used', 'Out of Warranty', true, true, true],
    ['Part used', 'Out of Warranty', true, false, false],
    ['Part used', 'Out of Warranty', false, true, false],
    ['Part demanded', 'In Warranty', false, true, false],
  ])(
    '%s under %s (part warranty %s), part under its own warranty %s, is received: %s',
    (serviceType, warranty, partWarranty, own, received) => {
      const visit = makeVisit({
        service_type: serviceType,
        warranty_status: warranty,
        is_part_warranty: partWarranty,
      });
      expect(isReceivedPart(makePart({ isUnderWarranty: own }), visit)).toBe(received);
    },
  );

  it('offers only the reasons tagged with the service type, in reply order', () => {
    const reasons = [
      new Reason({ id: 3, name: 'Part replaced', tag: 'Part used' }),
      new Reason({ id: 1, name: 'Resolved', tag: 'Non part required' }),
      new Reason({ id: 4, name: 'Part repaired', tag: 'Part used' }),
    ];
    // Id 1 stands between the two matches in the reply, so dropping it must leave 3 before 4.
    expect(reasonsForServiceType(reasons, 'Part used').map((r) => r.id)).toEqual([3, 4]);
    expect(reasonsForServiceType(reasons, 'Select Service Type:')).toEqual([]);
  });

  // Name and id have to match on one and the same reason: "Part changed" with id 3 finds the id
  // but not the name. An empty name is refused before the list is searched, while a null id is a
  // value like others and matches a reason whose id is null.
  it.each<[string, string, number | null, boolean]>([
    ['the same reason', 'Part replaced', 3, true],
    ['a reason of another service type', 'Part ordered', 5, false],
    ['a renamed reason', 'Part changed', 3, false],
    ['no reason', '', 0, false],
    ['a reason sent without an id', 'Checked', null, true],
  ])('%s is offered: %s', (_, name, id, offered) => {
    const reasons = [
      new Reason({ id: 3, name: 'Part replaced', tag: 'Part used' }),
      new Reason({ id: null, name: 'Checked', tag: 'Part used' }),
    ];
    expect(isOfferedReason(reasons, name, id)).toBe(offered);
  });
});
