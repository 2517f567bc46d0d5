/**
 * The files of unfinished visits on phones. Photos are several megabytes each, so they are written
 * as files and never as text on this thread: phones copy the camera's file natively or append it
 * in slices, each slice encoded by the platform's own reader, so no task here runs long. The
 * browser's stores are in browserVisitFiles.ts.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { encodeBase64 } from '../base64';
import { urlPhoto } from '../photoFiles';
import type { StoredPhoto, VisitFiles } from '../types';

const ROOT = 'visits';
/** Bytes per appended slice on phones: a multiple of 3, so the slices' Base64 texts join up. */
const NATIVE_SLICE = 768 * 1024;

/** Phones: the app's data directory, which the system never clears on its own. */
export function nativeVisitFiles(): VisitFiles {
  const pathOf = (folder: string, name: string) => `${ROOT}/${folder}/${name}`;
  const stored = async (path: string, name: string, size: number): Promise<StoredPhoto> => {
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Data });
    return { ...urlPhoto(Capacitor.convertFileSrc(uri), name), uri, size };
  };
  const sizeOf = async (path: string): Promise<number | null> => {
    try {
      return (await Filesystem.stat({ path, directory: Directory.Data })).size;
    } catch {
      return null;
    }
  };
  const exists = async (path: string) => (await sizeOf(path)) !== null;
  const remove = (path: string) =>
    Filesystem.deleteFile({ path, directory: Directory.Data }).catch(() => undefined);
  return {
    async save(folder, name, photo) {
      const path = pathOf(folder, name);
      const partial = `${path}.partial`;
      await Filesystem.mkdir({ path: `${ROOT}/${folder}`, directory: Directory.Data, recursive: true }).catch(
        () => undefined,
      );
      try {
        if (photo.uri) {
          await Filesystem.copy({ from: photo.uri, to: partial, toDirectory: Directory.Data });
        } else {
          const blob = await photo.read();
          await Filesystem.writeFile({ path: partial, data: '', directory: Directory.Data });
          for (let start = 0; start < blob.size; start += NATIVE_SLICE) {
            const data = await encodeBase64(blob.slice(start, start + NATIVE_SLICE));
            await Filesystem.appendFile({ path: partial, data, directory: Directory.Data });
          }
        }
        // Only a whole copy replaces the stored one.
        await Filesystem.rename({
          from: partial,
          to: path,
          directory: Directory.Data,
          toDirectory: Directory.Data,
        });
      } catch (error) {
        // Neither the cut copy nor the earlier photo may pass for this one later.
        await remove(partial);
        await remove(path);
        throw error;
      }
      return stored(path, photo.name, (await sizeOf(path)) ?? 0);
    },
    async open(folder, name) {
      const path = pathOf(folder, name);
      const size = await sizeOf(path);
      return size === null ? null : stored(path, name, size);
    },
    async removeFolder(folder, leftovers = []) {
      for (const uri of leftovers) await Filesystem.deleteFile({ path: uri }).catch(() => undefined);
      const path = `${ROOT}/${folder}`;
      if (await exists(path)) await Filesystem.rmdir({ path, directory: Directory.Data, recursive: true });
    },
    async removeAll() {
      if (await exists(ROOT))
        await Filesystem.rmdir({ path: ROOT, directory: Directory.Data, recursive: true });
    },
  };
}
