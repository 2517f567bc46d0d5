/** A part entry of the fixed sample pages (inventory, parts to carry). */
export interface SamplePart {
  readonly partId: string;
  readonly partName: string;
  readonly amount: string;
  readonly quantity: string;
}

export function samplePart(partId: string): SamplePart {
  return { partId, partName: 'PCB Controller', amount: '1500.00 INR', quantity: '1' };
}

export const partIdText = (part: SamplePart): string => 'Part ID: ' + part.partId;
export const quantityText = (part: SamplePart): string => 'Qty: ' + part.quantity;
