/**
 * The files of unfinished visits. Photos are several megabytes each, so they are written as files
 * and never as text on this thread: the browser streams a Blob into its private file system, and
 * phones copy the camera's file natively or append it in slices, each slice encoded by the
 * platform's own reader, so no task here runs long.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { encodeBase64 } from '../base64';
import { urlPhoto } from '../photoFiles';
import type { PhotoFile, VisitFiles } from '../types';

const ROOT = 'visits';
/** Bytes per appended slice on phones: a multiple of 3, so the slices' Base64 texts join up. */
const NATIVE_SLICE = 768 * 1024;

function notFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/** The browser: the origin private file system, one directory per visit folder. */
export function browserVisitFiles(storage: StorageManager = navigator.storage): VisitFiles {
  const root = async (): Promise<FileSystemDirectoryHandle> =>
    (await storage.getDirectory()).getDirectoryHandle(ROOT, { create: true });
  const folderOf = async (folder: string, create: boolean) =>
    (await root()).getDirectoryHandle(folder, { create });
  const stored = (handle: FileSystemFileHandle, name: string): PhotoFile => ({
    name,
    // Read anew each time: a replaced file makes an earlier File unreadable.
    read: () => handle.getFile(),
  });
  return {
    async save(folder, name, photo) {
      const blob = await photo.read();
      const handle = await (await folderOf(folder, true)).getFileHandle(name, { create: true });
      // The writable fills a side file and replaces the stored one on close, so a failed write keeps the old copy.
      const writable = await handle.createWritable();
      try {
        await writable.write(blob);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
      return stored(handle, photo.name);
    },
    async open(folder, name) {
      try {
        const handle = await (await folderOf(folder, false)).getFileHandle(name);
        return stored(handle, name);
      } catch (error) {
        if (notFound(error)) return null;
        throw error;
      }
    },
    async removeFolder(folder) {
      try {
        await (await root()).removeEntry(folder, { recursive: true });
      } catch (error) {
        if (!notFound(error)) throw error;
      }
    },
    async removeAll() {
      try {
        await (await storage.getDirectory()).removeEntry(ROOT, { recursive: true });
      } catch (error) {
        if (!notFound(error)) throw error;
      }
    },
  };
}

/** Phones: the app's data directory, which the system never clears on its own. */
export function nativeVisitFiles(): VisitFiles {
  const pathOf = (folder: string, name: string) => `${ROOT}/${folder}/${name}`;
  const stored = async (path: string, name: string): Promise<PhotoFile> => {
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Data });
    return { ...urlPhoto(Capacitor.convertFileSrc(uri), name), uri };
  };
  const exists = async (path: string) => {
    try {
      await Filesystem.stat({ path, directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  };
  return {
    async save(folder, name, photo) {
      const path = pathOf(folder, name);
      const partial = `${path}.partial`;
      await Filesystem.mkdir({ path: `${ROOT}/${folder}`, directory: Directory.Data, recursive: true }).catch(
        () => undefined,
      );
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
      return stored(path, photo.name);
    },
    async open(folder, name) {
      const path = pathOf(folder, name);
      return (await exists(path)) ? stored(path, name) : null;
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
