import { blobPhoto } from '../photoFiles';
import type {
  AppInfo,
  BackButtonSource,
  Camera,
  Coordinates,
  Files,
  Haptics,
  PhotoFile,
  PictureSize,
  Pictures,
  Scanner,
  StoredPhoto,
  NetworkMonitor,
  NetworkState,
  PermissionState,
  Platform,
  PositionProvider,
  PreferenceStorage,
  UrlOpener,
  VisitFiles,
} from '../types';

/** In-memory preferences; `failWrites` simulates a full or broken store. */
export class FakePreferences implements PreferenceStorage {
  readonly data = new Map<string, string>();
  failWrites = false;
  async keys() {
    // Returns a copy, so a caller may remove entries while looping over the keys.
    return [...this.data.keys()];
  }
  async get(key: string) {
    // A missing key gives null rather than the map's undefined; a stored empty text comes back
    // unchanged.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    // Thrown before the map is touched, so the old value survives a failed write. Removing and
    // clearing ignore the switch.
    if (this.failWrites) throw new Error('storage full');
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

/**
 * The reported state and the probe result are set separately, so a test can have Wi-Fi that is
 * connected while the probe still answers false.
 */
export class FakeNetwork implements NetworkMonitor {
  state: NetworkState = { connected: true, kind: 'wifi' };
  reachable = true;
  private listeners = new Set<(state: NetworkState) => void>();
  async current() {
    return this.state;
  }
  onChange(listener: (state: NetworkState) => void) {
    this.listeners.add(listener);
    // The set holds a function once, so after registering the same listener twice a single
    // unsubscribe removes it.
    return () => this.listeners.delete(listener);
  }
  async probe() {
    return this.reachable;
  }
  emitChange(state: NetworkState) {
    // Stored before the listeners run, so one that calls current() already sees the new state.
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }
  /**
   * Lets a test check that subscribers have let go of their listener.
   */
  get listenerCount() {
    return this.listeners.size;
  }
}

export class FakePosition implements PositionProvider {
  serviceEnabled = true;
  permission: PermissionState = 'granted';
  /** What the user answers when asked. */
  answer: PermissionState = 'granted';
  position: Coordinates = { latitude: 28.6139, longitude: 77.209 };
  /** As every provider the app has: no location settings page to open. True plays a phone with one. */
  opensLocationSettings = false;
  /**
   * Method names in call order, so a test can check the sequence of checks and requests as well as
   * their results.
   */
  readonly calls: string[] = [];
  async isServiceEnabled() {
    this.calls.push('isServiceEnabled');
    return this.serviceEnabled;
  }
  async checkPermission() {
    this.calls.push('checkPermission');
    return this.permission;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    // The answer becomes the current permission, so a later checkPermission agrees with what the
    // user chose.
    this.permission = this.answer;
    return this.answer;
  }
  async openLocationSettings() {
    this.calls.push('openLocationSettings');
  }
  async currentPosition() {
    this.calls.push('currentPosition');
    // Answers whatever the service and permission fields say; respecting them is left to the
    // caller.
    return this.position;
  }
}

export class FakeAppInfo implements AppInfo {
  build = '105';
  isNative = false;
  exited = 0;
  reloaded = 0;
  private listeners = new Set<() => void>();
  async buildNumber() {
    return this.build;
  }
  onResume(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  resume() {
    for (const listener of this.listeners) listener();
  }
  /**
   * Only counted, as is reload, so the test run carries on and can check how often each was asked
   * for.
   */
  exit() {
    this.exited++;
  }
  reload() {
    this.reloaded++;
  }
}

export class FakeBackButton implements BackButtonSource {
  private listeners = new Set<() => void>();
  onBack(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  pushed() {}
  press() {
    for (const listener of this.listeners) listener();
  }
}

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  async open(url: string) {
    this.opened.push(url);
  }
}

/** Answers scans from a queue; an empty queue answers as a cancelled scan ("-1"). */
export class FakeScanner implements Scanner {
  readonly queue: (string | Error)[] = [];
  scans = 0;
  async scan() {
    this.scans++;
    // Entries are used up in order: with 'A' and then an Error queued, the first scan gives 'A',
    // the second throws and the third gives '-1'.
    const next = this.queue.shift() ?? '-1';
    if (next instanceof Error) throw next;
    return next;
  }
}

/** Answers with queued photos; an empty queue means the technician backed out. */
export class FakeCamera implements Camera {
  readonly queue: (PhotoFile | null | Error)[] = [];
  shots = 0;
  private readonly restoredListeners = new Set<(photo: PhotoFile) => void>();
  async takePhoto() {
    this.shots++;
    const next = this.queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
  onRestoredPhoto(listener: (photo: PhotoFile) => void): () => void {
    this.restoredListeners.add(listener);
    return () => this.restoredListeners.delete(listener);
  }
  /** The camera delivers a photo taken before the app was stopped. */
  deliverRestored(photo: PhotoFile): void {
    // Loops over a copy, so a listener added during delivery does not get this photo. With no
    // listener registered the photo is dropped, not kept for later.
    for (const listener of [...this.restoredListeners]) listener(photo);
  }
}

const JPEG_START = [0xff, 0xd8, 0xff];
const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Knows a picture by its first bytes (JPEG or PNG), as a decoder would refuse anything else. Every
 * picture measures `size`; a redraw keeps the bytes per pixel, so a smaller one is smaller in
 * proportion. `failRedraw` plays a phone out of memory.
 */
export class FakePictures implements Pictures {
  size: PictureSize = { width: 4000, height: 3000 };
  failRedraw = false;
  readonly redraws: PictureSize[] = [];
  async measure(file: Blob) {
    const head = new Uint8Array(await file.slice(0, PNG_START.length).arrayBuffer());
    const starts = (marker: number[]) => marker.every((byte, i) => head[i] === byte);
    return starts(JPEG_START) || starts(PNG_START) ? this.size : null;
  }
  async redraw(file: Blob, size: PictureSize) {
    this.redraws.push(size);
    if (this.failRedraw) return null;
    const share = (size.width * size.height) / (this.size.width * this.size.height);
    const bytes = new Uint8Array(Math.max(JPEG_START.length, Math.round(file.size * share)));
    bytes.set(JPEG_START);
    return new Blob([bytes], { type: 'image/jpeg' });
  }
}

/** Keeps written files in memory; `failWrites` simulates a full disk. */
export class FakeFiles implements Files {
  readonly written: { name: string; bytes: Uint8Array; type: string }[] = [];
  failWrites = false;
  async writeTemp(bytes: Uint8Array, name: string, type: string) {
    if (this.failWrites) throw new Error('disk full');
    // The record holds the caller's own byte array, while the Blob below copies it, so a later
    // change to the array shows up here but not in the returned photo.
    this.written.push({ name, bytes, type });
    return blobPhoto(new Blob([bytes as BlobPart], { type }), name);
  }
}

/**
 * Visit files in memory, by folder; `failWrites` simulates a full disk, which like a real store
 * leaves no file of that name behind. The bytes are copied, as a real store would, so a later
 * change of the source does not reach them.
 */
export class FakeVisitFiles implements VisitFiles {
  readonly folders = new Map<string, Map<string, Blob>>();
  readonly removedLeftovers: string[] = [];
  failWrites = false;
  saves = 0;
  async save(folder: string, name: string, photo: PhotoFile) {
    const blob = await photo.read();
    if (this.failWrites) {
      this.folders.get(folder)?.delete(name);
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.saves++;
    const copy = new Blob([await blob.arrayBuffer()], { type: blob.type });
    const files = this.folders.get(folder) ?? new Map<string, Blob>();
    files.set(name, copy);
    this.folders.set(folder, files);
    return this.stored(folder, name, photo.name, copy.size);
  }
  async open(folder: string, name: string) {
    const blob = this.folders.get(folder)?.get(name);
    return blob ? this.stored(folder, name, name, blob.size) : null;
  }
  async removeFolder(folder: string, leftovers: readonly string[] = []) {
    this.removedLeftovers.push(...leftovers);
    this.folders.delete(folder);
  }
  async removeAll() {
    this.folders.clear();
  }
  private stored(folder: string, name: string, photoName: string, size: number): StoredPhoto {
    return { name: photoName, size, read: () => this.readStored(folder, name) };
  }
  private readStored(folder: string, name: string): Promise<Blob> {
    const blob = this.folders.get(folder)?.get(name);
    return blob ? Promise.resolve(blob) : Promise.reject(new Error(`${folder}/${name} is gone`));
  }
}

/** A photo for tests; `unreadable` makes it one that was deleted after it was taken. */
export function fakePhoto(
  name = 'photo.jpg',
  bytes: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
  unreadable = false,
): PhotoFile {
  // Creating the photo succeeds and only reading it rejects, so the failure appears where the
  // bytes are needed.
  if (unreadable) return { name, read: () => Promise.reject(new Error(`${name} is gone`)) };
  return blobPhoto(new Blob([bytes as BlobPart], { type: 'image/jpeg' }), name);
}

export class FakeHaptics implements Haptics {
  ticks = 0;
  tick() {
    this.ticks++;
  }
}

export interface FakePlatform extends Platform {
  readonly preferences: FakePreferences;
  readonly credentials: FakePreferences;
  readonly network: FakeNetwork;
  readonly position: FakePosition;
  readonly appInfo: FakeAppInfo;
  readonly backButton: FakeBackButton;
  readonly urlOpener: FakeUrlOpener;
  readonly scanner: FakeScanner;
  readonly camera: FakeCamera;
  readonly pictures: FakePictures;
  readonly files: FakeFiles;
  readonly visitFiles: FakeVisitFiles;
  readonly haptics: FakeHaptics;
}

export function fakePlatform(): FakePlatform {
  return {
    preferences: new FakePreferences(),
    credentials: new FakePreferences(),
    network: new FakeNetwork(),
    position: new FakePosition(),
    appInfo: new FakeAppInfo(),
    backButton: new FakeBackButton(),
    urlOpener: new FakeUrlOpener(),
    scanner: new FakeScanner(),
    camera: new FakeCamera(),
    pictures: new FakePictures(),
    files: new FakeFiles(),
    visitFiles: new FakeVisitFiles(),
    haptics: new FakeHaptics(),
  };
}
