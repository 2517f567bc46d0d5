/**
 * Where a browser keeps the photos of an unfinished visit, the first of these that works:
 * - the origin's private file system, streamed in through a writable file;
 * - IndexedDB, where the file system gives no writable files (or is refused);
 * - memory, where neither can be opened: the photos then last as long as the page, as the
 *   database does in that case, and the database's notice says so.
 * The choice is made once, on first use, by opening the store; nothing is written to find out.
 */
import { memoryVisitFiles } from '../memoryVisitFiles';
import type { StoredPhoto, VisitFiles } from '../types';

const ROOT = 'visits';
const IDB_NAME = 'velko-visit-files';
const IDB_STORE = 'files';

function notFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

export interface BrowserStorage {
  readonly storage?: Pick<StorageManager, 'getDirectory'>;
  readonly indexedDB?: IDBFactory;
}

/** The store, chosen by opening it; the platform asks for it on first use (`lazyService`). Never rejects. */
export function browserVisitFiles(
  from: BrowserStorage = {
    storage: typeof navigator === 'undefined' ? undefined : navigator.storage,
    indexedDB: typeof indexedDB === 'undefined' ? undefined : indexedDB,
  },
): Promise<VisitFiles> {
  return chooseStore(from);
}

async function chooseStore(from: BrowserStorage): Promise<VisitFiles> {
  const root = await privateFileSystem(from.storage);
  if (root) return fileSystemVisitFiles(root);
  const db = await openVisitDatabase(from.indexedDB);
  if (db) return indexedDbVisitFiles(db);
  return memoryVisitFiles();
}

/** The private file system's root, where it can be opened and its files written. */
async function privateFileSystem(
  storage: BrowserStorage['storage'],
): Promise<FileSystemDirectoryHandle | null> {
  if (typeof storage?.getDirectory !== 'function') return null;
  if (typeof FileSystemFileHandle === 'undefined' || !('createWritable' in FileSystemFileHandle.prototype))
    return null;
  try {
    return await storage.getDirectory();
  } catch {
    // A private window refuses it (SecurityError); the next store is tried.
    return null;
  }
}

/** The origin private file system, one directory per visit folder. */
export function fileSystemVisitFiles(origin: FileSystemDirectoryHandle): VisitFiles {
  const root = () => origin.getDirectoryHandle(ROOT, { create: true });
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
        await origin.removeEntry(ROOT, { recursive: true });
      } catch (error) {
        if (!notFound(error)) throw error;
      }
    },
  };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new DOMException('The photo store failed', 'UnknownError'));
  });
}

/** Settles when the transaction has committed (or rejects when it aborted): only then is a write kept. */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new DOMException('The photo store failed', 'UnknownError'));
    tx.onabort = () =>
      reject(tx.error ?? new DOMException('The photo store write was aborted', 'AbortError'));
  });
}

/** The visit photo database, or null where IndexedDB is missing or refuses to open. */
async function openVisitDatabase(factory: IDBFactory | undefined): Promise<IDBDatabase | null> {
  if (!factory) return null;
  try {
    const opening = factory.open(IDB_NAME, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(IDB_STORE);
    return await request(opening);
  } catch {
    return null;
  }
}

/** Photos as Blobs in IndexedDB, keyed by [folder, name]; one transaction per write, so a failed one keeps the old copy. */
export function indexedDbVisitFiles(db: IDBDatabase): VisitFiles {
  const key = (folder: string, name: string) => [folder, name];
  // Every [folder, name] key sorts between [folder] and [folder, []]: arrays sort after strings.
  const folderRange = (folder: string) => IDBKeyRange.bound([folder], [folder, []]);
  const write = async (change: (files: IDBObjectStore) => void) => {
    const tx = db.transaction(IDB_STORE, 'readwrite');
    const done = committed(tx);
    change(tx.objectStore(IDB_STORE));
    await done;
  };
  const read = async (folder: string, name: string): Promise<Blob | undefined> => {
    const tx = db.transaction(IDB_STORE, 'readonly');
    const value: unknown = await request(tx.objectStore(IDB_STORE).get(key(folder, name)));
    return value instanceof Blob ? value : undefined;
  };
  const stored = (folder: string, name: string, photoName: string, size: number): StoredPhoto => ({
    name: photoName,
    size,
    async read() {
      const blob = await read(folder, name);
      if (!blob) throw new DOMException(`${folder}/${name} is no longer stored`, 'NotFoundError');
      return blob;
    },
  });
  return {
    async save(folder, name, photo) {
      const blob = await photo.read();
      try {
        await write((files) => files.put(blob, key(folder, name)));
        return stored(folder, name, photo.name, blob.size);
      } catch (error) {
        // The earlier copy is not this photo either: none is left under its name.
        await write((files) => files.delete(key(folder, name))).catch(() => undefined);
        throw error;
      }
    },
    async open(folder, name) {
      const blob = await read(folder, name);
      return blob ? stored(folder, name, name, blob.size) : null;
    },
    removeFolder: (folder) => write((files) => files.delete(folderRange(folder))),
    removeAll: () => write((files) => files.clear()),
  };
}
