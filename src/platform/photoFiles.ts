import type { PhotoFile } from './types';

/** A photo held in memory (the browser's picked file, a restored image). */
export function blobPhoto(blob: Blob, name: string): PhotoFile {
  return { name, read: () => Promise.resolve(blob) };
}

/** A photo the WebView can fetch by URL (a phone's camera or cache file); read anew each time. */
export function urlPhoto(
  url: string,
  name: string,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): PhotoFile {
  return {
    name,
    async read() {
      const response = await fetchImpl(url);
      if (!response.ok) throw new Error(`The photo ${name} can no longer be read`);
      return response.blob();
    },
  };
}
