import { BodyError } from './transportErrors';

/** The charset parameter of a Content-Type header, lower-cased, or null when it names none. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name?.trim().toLowerCase() === 'charset') {
      const value = rest.join('=').trim().replace(/^"(.*)"$/, '$1');
      return value === '' ? null : value.toLowerCase();
    }
  }
  return null;
}

function decoder(label: string): TextDecoder | null {
  try {
    return new TextDecoder(label, { fatal: true });
  } catch {
    return null;
  }
}

/**
 * Body bytes to text. A named charset is honoured; a reply that names none is read as UTF-8, JSON's
 * own encoding (reading it as Latin-1 would garble every non-ASCII name); a charset nobody knows
 * falls back to Latin-1, which can read any byte. Malformed bytes fail.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null, forceUtf8 = false): string {
  const named = forceUtf8 ? 'utf-8' : (charsetOf(contentType) ?? 'utf-8');
  const chosen = decoder(named) ?? decoder('iso-8859-1');
  if (!chosen) throw new BodyError('No decoder for the reply');
  try {
    return chosen.decode(bytes);
  } catch (error) {
    throw new BodyError(`The reply is not valid ${named} text`, { cause: error });
  }
}
