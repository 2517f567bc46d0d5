/**
 * Photos of several megabytes in standard Base64 for the close body, without freezing the screen.
 * The browser's own encoder (FileReader) builds its result on the main thread, and handing a
 * string of many megabytes to a request converts it to bytes there too, each a long task; so the
 * photos are encoded in a worker that returns both the text and its bytes. Where no worker can run
 * (tests in Node), the text is turned into bytes a slice at a time on this thread.
 */
import { encodeBase64 } from '../../platform/base64';

export interface EncodedPhoto {
  /** Standard Base64 of the whole file. */
  readonly text: string;
  /** The same text as bytes, ready to be spliced into a JSON body. */
  readonly body: Blob;
}

export interface PhotoEncoder {
  encode(file: Blob): Promise<EncodedPhoto>;
  /** Releases the worker, if any. */
  close(): void;
}

/** Characters per slice: a few milliseconds of work on a phone. */
const SLICE = 1024 * 1024;

const yieldToLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Base64 text is ASCII: one byte per character. */
export async function asciiBlob(text: string): Promise<Blob> {
  const encoder = new TextEncoder();
  const parts: Blob[] = [];
  for (let start = 0; start < text.length; start += SLICE) {
    if (start > 0) await yieldToLoop();
    const piece = text.slice(start, start + SLICE);
    const bytes = new Uint8Array(piece.length);
    encoder.encodeInto(piece, bytes);
    parts.push(new Blob([bytes]));
  }
  return new Blob(parts);
}

/** Encodes on this thread from a text encoder such as `encodeBase64`. */
export function mainThreadPhotoEncoder(toText: (file: Blob) => Promise<string> = encodeBase64): PhotoEncoder {
  return {
    async encode(file) {
      const text = await toText(file);
      return { text, body: await asciiBlob(text) };
    },
    close() {},
  };
}

export interface EncodeRequest {
  readonly id: number;
  readonly file: Blob;
}

export type EncodeReply =
  | { readonly id: number; readonly text: string; readonly body: Blob }
  | { readonly id: number; readonly error: string };

/**
 * One worker for the photos of one close. Whatever the worker cannot do is done on this thread
 * instead: a worker that cannot start or stops hands the photos it holds to the main-thread
 * encoder, and so does a file it could not read, so only a photo that cannot be read here either
 * fails.
 */
export function workerPhotoEncoder(): PhotoEncoder {
  if (typeof Worker === 'undefined') return mainThreadPhotoEncoder();
  const fallback = mainThreadPhotoEncoder();
  const worker = new Worker(new URL('./photoEncoding.worker.ts', import.meta.url), {
    type: 'module',
    name: 'photos',
  });
  interface Waiting {
    readonly file: Blob;
    readonly resolve: (photo: EncodedPhoto) => void;
    readonly reject: (error: unknown) => void;
  }
  const pending = new Map<number, Waiting>();
  let nextId = 1;
  let broken = false;
  const onThisThread = (waiting: Waiting) =>
    fallback.encode(waiting.file).then(waiting.resolve, waiting.reject);
  const breakDown = () => {
    broken = true;
    const left = [...pending.values()];
    pending.clear();
    worker.terminate();
    for (const waiting of left) void onThisThread(waiting);
  };
  worker.onmessage = (event: MessageEvent<EncodeReply>) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    if (!waiting) return;
    pending.delete(reply.id);
    if ('error' in reply) void onThisThread(waiting);
    else waiting.resolve({ text: reply.text, body: reply.body });
  };
  worker.onerror = (event) => {
    event.preventDefault();
    breakDown();
  };
  worker.onmessageerror = breakDown;
  return {
    encode(file) {
      if (broken) return fallback.encode(file);
      const id = nextId++;
      return new Promise<EncodedPhoto>((resolve, reject) => {
        pending.set(id, { file, resolve, reject });
        const request: EncodeRequest = { id, file };
        try {
          worker.postMessage(request);
        } catch {
          breakDown();
        }
      });
    },
    close() {
      worker.terminate();
    },
  };
}
