import { describe, expect, it } from 'vitest';
import { screen, signedInEachJourney } from './support/app';
import { openServiceDetails } from './support/visit';
import { itemAt } from '../src/testing/items';

/**
 * What a toast looks like on the phone: a message with a line break shows the break. Reached the
 * way a technician meets it: demanding a part the own stock already holds (Sediment Filter, 6 held).
 */

const session = signedInEachJourney({ geolocation: { latitude: 18.5167, longitude: 73.7704 } });

/** Where each line of the shown toast's message sits: the top of its first box, and its text. */
function toastLines(): Promise<Array<{ text: string; tops: number[] }>> {
  return session.page.locator('.toast .toast-message').evaluate((span) => {
    const text = span.firstChild;
    if (!(text instanceof Text)) throw new Error('the toast message is no plain text');
    const lines: Array<{ text: string; tops: number[] }> = [];
    let start = 0;
    for (const part of text.data.split('\n')) {
      const range = document.createRange();
      range.setStart(text, start);
      range.setEnd(text, start + part.length);
      lines.push({ text: part, tops: [...range.getClientRects()].map((box) => Math.round(box.top)) });
      start += part.length + 1;
    }
    return lines;
  });
}

describe('toasts', () => {
  it('a part already held: the toast shows the part name on a line of its own', async () => {
    await openServiceDetails(session.page);
    const service = screen(session.page, 'Checkpart1');
    await service.getByRole('button', { name: /^Service Type:/ }).tap();
    const sheet = session.page.getByRole('dialog').last();
    await sheet.getByRole('button', { name: 'Part demanded', exact: true }).tap();
    await sheet.waitFor({ state: 'detached' });

    await service.getByRole('button', { name: 'Search for Parts' }).tap();
    const dialog = session.page.getByRole('dialog', { name: 'Select Parts' });
    const filter = dialog.getByRole('listitem').filter({ hasText: 'Sediment Filter' });
    await filter.getByRole('checkbox', { name: 'Sediment Filter' }).check();
    await filter.getByRole('textbox', { name: 'Qty. Sediment Filter' }).fill('1');
    await dialog.getByRole('button', { name: 'OK' }).tap();

    const toast = session.page.locator('.toast', { hasText: 'This part already in your stock!' });
    await toast.waitFor();
    // The rendered text keeps the break where the message has it…
    expect(await toast.innerText()).toBe('This part already in your stock!\nSediment Filter');
    // …and the name is laid out below the first line, which itself fits on one line.
    const lines = await toastLines();
    const [first, name] = [itemAt(lines, 0), itemAt(lines, 1)];
    expect(first.text).toBe('This part already in your stock!');
    expect(new Set(first.tops).size).toBe(1);
    expect(name.text).toBe('Sediment Filter');
    expect(name.tops.length).toBeGreaterThan(0);
    expect(Math.min(...name.tops)).toBeGreaterThan(itemAt(first.tops, 0));
  });
});
