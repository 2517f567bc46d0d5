/** Waits for the open visit to be saved on the device; free of the test runner, for the tour too. */
import type { Page } from 'playwright-core';
import { visitFolder } from '../../src/services/savedVisitStore';
import { DEMO_USER } from './session';
import { watchVisitWrites } from './visitWrites';

type PhotoSlot = 'invoice' | 'product';

/**
 * Waits until the demo technician's visit is on the device. With `change`, that runs first and a
 * write of the visit's text begun after it must be answered, for a change can reach the visit
 * after the action that made it (a chosen photo is read first). With `photos`, the files of those
 * slots must be in the origin's private file system. Last, every saver of the test build is
 * settled: no pause after typing left and no save under way.
 */
export async function visitSaved(
  page: Page,
  options: { change?: () => Promise<void>; photos?: readonly PhotoSlot[] } = {},
): Promise<void> {
  const { change, photos = [] } = options;
  if (change) {
    await page.evaluate(watchVisitWrites);
    const before = await page.evaluate(() => window.visitTextWrites?.length ?? 0);
    await change();
    const last = await page.waitForFunction((from) => {
      const since = (window.visitTextWrites ?? []).slice(from).map((write) => write.state);
      return since.length > 0 && !since.includes('sent') && since[since.length - 1];
    }, before);
    if ((await last.jsonValue()) !== 'done') throw new Error('The visit was not saved after the change');
  }
  if (photos.length > 0)
    await page.waitForFunction(
      async ({ folder, names }) => {
        try {
          const root = await navigator.storage.getDirectory();
          const dir = await (await root.getDirectoryHandle('visits')).getDirectoryHandle(folder);
          for (const name of names) await dir.getFileHandle(name);
          return true;
        } catch {
          return false;
        }
      },
      { folder: visitFolder(DEMO_USER.userId), names: [...photos] },
      { polling: 100 },
    );
  await page.waitForFunction(() => {
    const savers = (globalThis as { velkoVisitSavers?: Set<{ settled: boolean }> }).velkoVisitSavers;
    return savers !== undefined && savers.size > 0 && [...savers].every((saver) => saver.settled);
  });
}
