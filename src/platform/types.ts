/**
 * The device seen by the app: one small interface per facility. Screens and services receive these
 * interfaces, never a plugin; capacitor/ implements them for the browser and phones, fakes/ for tests.
 */

/** Plain persistent string preferences. */
export interface PreferenceStorage {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Credentials, encrypted at rest; same shape as preferences. */
export type CredentialStorage = PreferenceStorage;

export type ConnectionKind = 'none' | 'mobile' | 'wifi' | 'other';

export interface NetworkState {
  readonly connected: boolean;
  readonly kind: ConnectionKind;
}

export interface NetworkMonitor {
  current(): Promise<NetworkState>;
  /** Change notifications; returns the unsubscribe. */
  onChange(listener: (state: NetworkState) => void): () => void;
  /** Whether the internet answers at all; never throws for network trouble. */
  probe(): Promise<boolean>;
}

export type PermissionState = 'granted' | 'denied' | 'deniedForever' | 'prompt';

export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

export interface PositionProvider {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** Whether `openLocationSettings` shows the technician a page; where it cannot, nothing does. */
  readonly opensLocationSettings: boolean;
  /** Opens the platform's location settings where it has such a page; resolves when the request returns. */
  openLocationSettings(): Promise<void>;
  /** Fails with a `PositionFailure` when no fix could be had (time-out, none found). */
  currentPosition(): Promise<Coordinates>;
}

export interface AppInfo {
  /** The build number of the running app, as text. */
  buildNumber(): Promise<string>;
  /** Return to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
  /** Leaves the app (phones) or the page (browser). */
  exit(): void;
  /** Fetches the newest deployed build (browser) — phones go to the store instead. */
  reload(): void;
  readonly isNative: boolean;
}

/** The system back action: hardware button on phones, the browser's back in the browser. */
export interface BackButtonSource {
  onBack(listener: () => void): () => void;
  /** Keeps the browser history in step with the navigation stack. */
  pushed(): void;
}

export interface UrlOpener {
  open(url: string): Promise<void>;
}

/** A photo on the device: a Blob in the browser, a file in the app's cache on phones. */
export interface PhotoFile {
  readonly name: string;
  /** Phones: the file's native URI, so the platform can copy or delete it without reading it here. */
  readonly uri?: string;
  /** The whole file; rejects when it can no longer be read (deleted, storage gone). */
  read(): Promise<Blob>;
}

/** A photo as the visit files hold it, with the length of the stored file in bytes. */
export interface StoredPhoto extends PhotoFile {
  readonly size: number;
}

/** The QR and barcode scanner on the rear camera: one code per scan. */
export interface Scanner {
  /** The code's text, or "-1" when the technician cancels. */
  scan(): Promise<string>;
}

/** A short tap felt in the hand: a code read, a close answered. Nothing in the browser. */
export interface Haptics {
  /** Fire and forget; a phone without a vibrator, or a failed call, feels nothing. */
  tick(): void;
}

/** Photo capture with the rear camera at full quality. */
export interface Camera {
  /** The photo taken, or null when the technician backs out. */
  takePhoto(): Promise<PhotoFile | null>;
  /**
   * Phones that stop the app while the camera is open: calls `listener` with a photo the camera
   * delivered after the restart. Gives the function that stops listening.
   */
  onRestoredPhoto?(listener: (photo: PhotoFile) => void): () => void;
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** Decodes and redraws pictures, so a photo is known to be one before it is kept. */
export interface Pictures {
  /** The picture's size in pixels, or null when the bytes do not decode as an image. */
  measure(file: Blob): Promise<PictureSize | null>;
  /** The picture redrawn at `size` as a JPEG, or null when it cannot be redrawn (out of memory). */
  redraw(file: Blob, size: PictureSize): Promise<Blob | null>;
}

/** A scratch directory for files the app makes itself (restored photos). */
export interface Files {
  writeTemp(bytes: Uint8Array, name: string, type: string): Promise<PhotoFile>;
}

/**
 * Files of an unfinished visit in the app's own storage (the data directory on phones, the origin's
 * private file system in the browser), never a cache the system may clear. Files sit in folders,
 * one per saved visit; names are the app's own (no user input reaches a path unencoded).
 */
export interface VisitFiles {
  /**
   * Stores a copy of `photo` as `folder`/`name`, replacing an earlier one; the result reads the
   * stored copy. A write that fails leaves no file of that name, neither a partial one nor the
   * earlier copy, so a later start cannot take a stale or cut file for the photo.
   */
  save(folder: string, name: string, photo: PhotoFile): Promise<StoredPhoto>;
  /** The stored file, or null when there is none. */
  open(folder: string, name: string): Promise<StoredPhoto | null>;
  /** Removes the folder and its files, and the native files named in `leftovers` (camera originals); none is no error. */
  removeFolder(folder: string, leftovers?: readonly string[]): Promise<void>;
  /** Removes every folder. */
  removeAll(): Promise<void>;
}

export interface Platform {
  readonly preferences: PreferenceStorage;
  readonly credentials: CredentialStorage;
  readonly network: NetworkMonitor;
  readonly position: PositionProvider;
  readonly appInfo: AppInfo;
  readonly backButton: BackButtonSource;
  readonly urlOpener: UrlOpener;
  readonly scanner: Scanner;
  readonly camera: Camera;
  readonly pictures: Pictures;
  readonly files: Files;
  readonly visitFiles: VisitFiles;
  readonly haptics: Haptics;
}
