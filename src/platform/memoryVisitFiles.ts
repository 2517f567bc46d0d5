import type { StoredPhoto, VisitFiles } from './types';

/** Photos in memory, for a browser or a database that can keep none: they last as long as the page. */
export function memoryVisitFiles(): VisitFiles {
  const folders = new Map<string, Map<string, Blob>>();
  const stored = (blob: Blob, name: string): StoredPhoto => ({
    name,
    size: blob.size,
    read: () => Promise.resolve(blob),
  });
  return {
    async save(folder, name, photo) {
      const blob = await photo.read();
      const files = folders.get(folder) ?? new Map<string, Blob>();
      files.set(name, blob);
      folders.set(folder, files);
      return stored(blob, photo.name);
    },
    async open(folder, name) {
      const blob = folders.get(folder)?.get(name);
      return blob ? stored(blob, name) : null;
    },
    async removeFolder(folder) {
      folders.delete(folder);
    },
    async removeAll() {
      folders.clear();
    },
  };
}
