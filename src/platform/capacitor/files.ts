import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { encodeBase64 } from '../base64';
import { blobPhoto, urlPhoto } from '../photoFiles';
import type { Files } from '../types';

/** Phones: files in the app's cache directory, which the system may clear when space runs short. */
export function nativeFiles(): Files {
  return {
    async writeTemp(bytes, name, type) {
      const data = await encodeBase64(new Blob([bytes as BlobPart], { type }));
      const { uri } = await Filesystem.writeFile({ path: name, data, directory: Directory.Cache });
      return { ...urlPhoto(Capacitor.convertFileSrc(uri), name), uri };
    },
  };
}

/** The browser has no scratch directory the app may use; the bytes stay in memory as a Blob. */
export function browserFiles(): Files {
  return {
    writeTemp(bytes, name, type) {
      return Promise.resolve(blobPhoto(new Blob([bytes as BlobPart], { type }), name));
    },
  };
}
