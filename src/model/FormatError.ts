/**
 * Raised when a decoded JSON reply does not have the shape its message expects.
 * `path` names the offending key ("result.tickets[3].labour_charge"); it is empty
 * when the top level itself is wrong.
 */
export class FormatError extends Error {
  readonly path: string;

  constructor(path: string, expected: string, actual: unknown) {
    super(`${path === '' ? 'top level' : path}: expected ${expected}, got ${describeJson(actual)}`);
    this.name = 'FormatError';
    this.path = path;
  }
}

function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'number':
      return Number.isInteger(value) ? `the integer ${value}` : `the number ${value}`;
    case 'boolean':
      return `${value}`;
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}
