/*
 * Checks that encoding matches Node's Buffer, and that decoding reverses it, refuses malformed
 * text and leaves room for other tasks.
 */
import { describe, expect, it } from 'vitest';
import { Base64Error, decodeBase64, encodeBase64 } from './base64';

const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7 + 3) % 256);

describe('Base64', () => {
  // 600,001 bytes span four encode slices of 196,608 bytes and, as 800,002 characters without
  // padding, four decode slices.
  it.each([0, 1, 2, 3, 1000, 600_001])('round-trips %i bytes, across slice boundaries', async (length) => {
    const bytes = bytesOf(length);
    const text = await encodeBase64(new Blob([bytes]));
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(await decodeBase64(text)).toEqual(bytes);
  });

  it('accepts line breaks and missing padding', async () => {
    expect(await decodeBase64('SGVs\nbG8')).toEqual(new TextEncoder().encode('Hello'));
  });

  // In order: a foreign character, one leftover character, too little padding, padding inside the
  // text, three padding characters.
  it.each(['SGVsbG8*', 'S', 'SGVsbA=', 'SGVs=bG8', 'SGVsbG8==='])('refuses %s', async (text) => {
    await expect(decodeBase64(text)).rejects.toBeInstanceOf(Base64Error);
  });

  it('yields to the event loop while decoding a large image', async () => {
    // 3 MiB becomes 4,194,304 characters: 16 slices with 15 yields between them.
    const text = Buffer.from(bytesOf(3 * 1024 * 1024)).toString('base64');
    let ticks = 0;
    const timer = setInterval(() => ticks++, 0);
    await decodeBase64(text);
    clearInterval(timer);
    expect(ticks).toBeGreaterThan(1);
  });
});
