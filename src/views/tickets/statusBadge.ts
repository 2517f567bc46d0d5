/** Status badge colours and the statuses that accept no action from the ticket list. */

/** Exact, case-sensitive; the first entry that matches wins. Values are ARGB. */
const STATUS_COLOURS: ReadonlyArray<readonly [string, number]> = [
  ['Pending', 0xffef9a9a],
  ['In-Progress', 0xff90caf9],
  ['Solved', 0xff66bb6a],
  ['Replacement Approved', 0xff66bb6a],
  ['Canceled', 0xffef5350],
  ['New', 0xff2196f3],
  // Slightly transparent on purpose: the server's colour for this status.
  ['Cancellation Pending', 0xeefd7e89],
  ['Replacement Requested', 0xff64b5f6],
];

export const OTHER_STATUS_COLOUR = 0xffffab40;

export function getColorForStatusBackground(status: string | null): number {
  for (const [text, colour] of STATUS_COLOURS) if (text === status) return colour;
  return OTHER_STATUS_COLOUR;
}

/** An ARGB value as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${(a / 255).toFixed(3)})`;
}

export const BLOCKED_STATUSES: readonly string[] = [
  'Pending at CC',
  'Cancellation Pending',
  'Cancellation Required',
];

export function isBlockedStatus(status: string | null): boolean {
  return status !== null && BLOCKED_STATUSES.includes(status);
}
