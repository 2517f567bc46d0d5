/**
 * A visit's photos follow its text. Where the database lives in memory only (the device's storage
 * could not be opened), the photos do too: nothing of a visit the notice calls not kept stays on
 * the device, where no saved visit would ever name it again.
 */
import { memoryVisitFiles } from '../platform/memoryVisitFiles';
import type { VisitFiles } from '../platform/types';

export function photosWithTheDatabase(
  device: VisitFiles,
  unkept: () => string | null,
  memory: VisitFiles = memoryVisitFiles(),
): VisitFiles {
  const store = () => (unkept() === null ? device : memory);
  return {
    save: (folder, name, photo) => store().save(folder, name, photo),
    open: (folder, name) => store().open(folder, name),
    // Removed from both: camera originals named as leftovers are on the device either way.
    async removeFolder(folder, leftovers) {
      await memory.removeFolder(folder, leftovers);
      await device.removeFolder(folder, leftovers);
    },
    async removeAll() {
      await memory.removeAll();
      await device.removeAll();
    },
  };
}
