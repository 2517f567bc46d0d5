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
import type { StoredPhoto, VisitFiles } from '../types';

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
  const stored = (handle: FileSystemFileHandle, name: string, size: number): StoredPhoto => ({
    name,
    size,
    // Read anew each time: a replaced file makes an earlier File unreadable.
    read: () => handle.getFile(),
  });
  return {
    async save(folder, name, photo) {
      const blob = await photo.read();
      const dir = await folderOf(folder, true);
      try {
        const handle = await dir.getFileHandle(name, { create: true });
        // The writable fills a side file and replaces the stored one on close.
        const writable = await handle.createWritable();
        try {
          await writable.write(blob);
          await writable.close();
        } catch (error) {
          await writable.abort().catch(() => undefined);
          throw error;
        }
        return stored(handle, photo.name, blob.size);
      } catch (error) {
        // Opening the handle made an empty file; the earlier copy is not this photo either.
        await dir.removeEntry(name).catch(() => undefined);
        throw error;
      }
    },
    async open(folder, name) {
      try {
        const handle = await (await folderOf(folder, false)).getFileHandle(name);
        return stored(handle, name, (await handle.getFile()).size);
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
