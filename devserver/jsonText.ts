// JSON text writer for CRM replies. The app's readers tell integer literals from reals, so
// keys that carry decimal values are always written with a fraction (250 → 250.0); plain
// JSON.stringify would lose that distinction.

export const REAL_KEYS: ReadonlySet<string> = new Set([
  'labour_charge',
  'visit_charges',
  'lat',
  'lng',
  'available_qty',
  'max_allowed_consumptions',
  'unit_price',
  'cost_price',
  'quantity',
]);

function writeNumber(n: number, real: boolean): string {
  if (!Number.isFinite(n)) return 'null';
  if (real && Number.isInteger(n)) return n.toFixed(1);
  return JSON.stringify(n);
}

function write(value: unknown, key: string | undefined, realKeys: ReadonlySet<string>): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return writeNumber(value, key !== undefined && realKeys.has(key));
    case 'bigint':
      return value.toString();
    case 'string':
      return JSON.stringify(value);
    default:
      break;
  }
  if (Array.isArray(value)) {
    return `[${value.map((v) => write(v, undefined, realKeys) ?? 'null').join(',')}]`;
  }
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const text = write(v, k, realKeys);
    if (text !== undefined) parts.push(`${JSON.stringify(k)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

/** Like JSON.stringify (undefined members are left out), but numbers under `realKeys` keep a fraction. */
export function toJsonText(value: unknown, realKeys: ReadonlySet<string> = REAL_KEYS): string {
  return write(value, undefined, realKeys) ?? 'null';
}
