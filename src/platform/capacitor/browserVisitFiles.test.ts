/*
 * Checks that visit photos can be saved, replaced, read and removed, and which store
 * browserVisitFiles falls back to when a better one cannot be used. The same cases run against the
 * IndexedDB and memory stores, so both must behave alike. Each new IDBFactory is a separate, empty
 * set of databases; passing one factory to two calls plays a page reload. The auto import installs
 * the IndexedDB globals, among them the IDBKeyRange that folder removal uses.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePhoto } from '../fakes/fakePlatform';
import type { VisitFiles } from '../types';
import { memoryVisitFiles } from '../memoryVisitFiles';
import { browserVisitFiles, type BrowserStorage } from './browserVisitFiles';

/**
 * Null stays null, so a photo that was not found can be passed in as well.
 */
const bytesOf = async (file: { read(): Promise<Blob> } | null) =>
  file ? [...new Uint8Array(await (await file.read()).arrayBuffer())] : null;

const photo = (...bytes: number[]) => fakePhoto('taken.jpg', new Uint8Array(bytes));

/** A browser without a private file system, with or without a working IndexedDB. */
const noFileSystem = (indexedDB?: IDBFactory): BrowserStorage => ({ storage: {} as never, indexedDB });

/**
 * open throws at once instead of reporting through its request, so the try in the store's opening
 * code has to surround the call itself.
 */
const refusingIndexedDB = {
  open: () => {
    throw new DOMException(
      'A mutation operation was attempted on a database that did not allow mutations.',
      'InvalidStateError',
    );
  },
} as unknown as IDBFactory;

// The factory is created inside the function, and each case calls makeStore for itself, so no
// photo carries over between cases.
describe.each<[string, () => VisitFiles | Promise<VisitFiles>]>([
  ['IndexedDB', () => browserVisitFiles(noFileSystem(new IDBFactory()))],
  ['memory', () => memoryVisitFiles()],
])('visit photos in %s', (_, makeStore) => {
  it('stores, replaces and reads back a photo by folder and name; a missing one is null', async () => {
    const files = await makeStore();
    const saved = await files.save('u74', 'invoice.jpg', photo(1, 2, 3));
    // The returned photo keeps its own name, while invoice.jpg is only the key it is stored under.
    expect(saved.name).toBe('taken.jpg');
    expect(await bytesOf(saved)).toEqual([1, 2, 3]);
    await files.save('u74', 'invoice.jpg', photo(9));
    expect(await bytesOf(await files.open('u74', 'invoice.jpg'))).toEqual([9]);
    expect(await files.open('u74', 'product.jpg')).toBeNull();
    expect(await files.open('u75', 'invoice.jpg')).toBeNull();
  });

  it('removes one folder alone, then all of them; removing what is not there is no error', async () => {
    const files = await makeStore();
    await files.save('u74', 'invoice.jpg', photo(1));
    await files.save('u74', 'product.jpg', photo(2));
    // u7 and u745 resemble u74 on purpose: removal must match the whole folder name. The IndexedDB
    // range from ['u74'] to ['u74', []] takes in ['u74', 'invoice.jpg'] but not ['u745',
    // 'invoice.jpg'].
    await files.save('u7', 'invoice.jpg', photo(3));
    await files.save('u745', 'invoice.jpg', photo(4));
    await files.removeFolder('u74');
    await files.removeFolder('u99');
    expect(await files.open('u74', 'invoice.jpg')).toBeNull();
    expect(await files.open('u74', 'product.jpg')).toBeNull();
    expect(await bytesOf(await files.open('u7', 'invoice.jpg'))).toEqual([3]);
    expect(await bytesOf(await files.open('u745', 'invoice.jpg'))).toEqual([4]);
    await files.removeAll();
    expect(await files.open('u7', 'invoice.jpg')).toBeNull();
  });
});

it('IndexedDB: a write that fails leaves no copy of that name, not even the earlier one', async () => {
  const files = await browserVisitFiles(noFileSystem(new IDBFactory()));
  await files.save('u74', 'invoice.jpg', photo(1));
  // A value the store cannot clone makes the put fail, as a full disk would.
  const uncloneable = { name: 'x.jpg', read: () => Promise.resolve((() => undefined) as unknown as Blob) };
  // The put throws while cloning; save then deletes the key in a second transaction and rethrows
  // the first error.
  await expect(files.save('u74', 'invoice.jpg', uncloneable)).rejects.toThrow();
  expect(await files.open('u74', 'invoice.jpg')).toBeNull();
});

describe('which store a browser gets', () => {
  // One case below replaces the global FileSystemFileHandle, which would otherwise stay replaced
  // for later cases.
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, (idb: IDBFactory) => BrowserStorage]>([
    ['no private file system', (idb) => noFileSystem(idb)],
    [
      'a private file system the browser refuses',
      (idb) => ({
        storage: { getDirectory: () => Promise.reject(new DOMException('Security error', 'SecurityError')) },
        indexedDB: idb,
      }),
    ],
    [
      'a private file system without writable files',
      (idb) => {
        // File handles as an engine without `createWritable` has them; its root must go unused.
        vi.stubGlobal('FileSystemFileHandle', class {});
        return {
          storage: { getDirectory: () => Promise.resolve({} as FileSystemDirectoryHandle) },
          indexedDB: idb,
        };
      },
    ],
  ])('%s: IndexedDB, so the photo is there after a reload', async (_, storageWith) => {
    const idb = new IDBFactory();
    await (await browserVisitFiles(storageWith(idb))).save('u74', 'invoice.jpg', photo(5, 6));
    // The second call opens the existing database at the same version, so no upgrade runs and the
    // photo is still there.
    const reloaded = await browserVisitFiles(storageWith(idb));
    expect(await bytesOf(await reloaded.open('u74', 'invoice.jpg'))).toEqual([5, 6]);
  });

  it.each<[string, IDBFactory | undefined]>([
    ['IndexedDB missing', undefined],
    ['IndexedDB refused', refusingIndexedDB],
  ])('neither store (%s): memory, for the life of the page', async (_, idb) => {
    const files = await browserVisitFiles(noFileSystem(idb));
    await files.save('u74', 'invoice.jpg', photo(7));
    expect(await bytesOf(await files.open('u74', 'invoice.jpg'))).toEqual([7]);
    // Another call makes a fresh memory store, so the photo saved through the first one is not
    // found.
    expect(await (await browserVisitFiles(noFileSystem(idb))).open('u74', 'invoice.jpg')).toBeNull();
  });
});
