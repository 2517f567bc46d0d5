/**
 * The service types a visit can record, which of them a ticket offers, and which blocks of the
 * service details screen each one shows.
 */

export const SERVICE_TYPES = {
  placeholder: 'Select Service Type:',
  nonPartRequired: 'Non part required',
  partUsed: 'Part used',
  partDemanded: 'Part demanded',
  productReplacement: 'Product replacement',
  productReplaced: 'Product replaced',
  pending: 'Pending',
} as const;

const T = SERVICE_TYPES;

export const REPLACEMENT_REQUESTED = 'replacement requested';
export const REPLACEMENT_APPROVED = 'replacement approved';

/**
 * The rows of the service type sheet. Only a ticket eligible for replacement ever offers a
 * replacement; once one is requested the parts types stay, once approved only the replaced product
 * can be recorded. The placeholder row is choosable too.
 */
export function serviceTypeOptions(
  eligibleForReplacement: boolean | null,
  visitStatus: string | null,
): string[] {
  const status = (visitStatus ?? '').toLowerCase();
  if (eligibleForReplacement === true) {
    if (status === REPLACEMENT_REQUESTED)
      return [T.placeholder, T.nonPartRequired, T.partUsed, T.partDemanded, T.pending];
    if (status === REPLACEMENT_APPROVED)
      return [T.placeholder, T.nonPartRequired, T.productReplaced, T.pending];
    return [T.placeholder, T.nonPartRequired, T.partUsed, T.partDemanded, T.productReplacement, T.pending];
  }
  return [T.placeholder, T.nonPartRequired, T.partUsed, T.partDemanded, T.pending];
}

/** Which blocks the screen shows; the header, the service type field and the observation always show. */
export interface ServiceBlocks {
  readonly parts: boolean;
  readonly sticker: boolean;
  readonly faults: boolean;
  readonly pendingReason: boolean;
  readonly charges: boolean;
}

const NONE: ServiceBlocks = {
  parts: false,
  sticker: false,
  faults: false,
  pendingReason: false,
  charges: false,
};

export function blocksFor(serviceType: string): ServiceBlocks {
  switch (serviceType) {
    case T.nonPartRequired:
      return { ...NONE, faults: true, charges: true };
    case T.partUsed:
    case T.partDemanded:
      return { ...NONE, parts: true, faults: true, charges: true };
    case T.productReplacement:
      return { ...NONE, sticker: true, faults: true };
    case T.pending:
      return { ...NONE, pendingReason: true };
    default:
      // "Product replaced" and the placeholder row.
      return { ...NONE, faults: true };
  }
}

export function isPartsType(serviceType: string): boolean {
  return serviceType === T.partUsed || serviceType === T.partDemanded;
}
