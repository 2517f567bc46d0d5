/**
 * The photo worker: Base64 of a whole file with the platform's encoder, and the same text as
 * bytes, both made here so the main thread only receives them.
 */
import type { EncodeReply, EncodeRequest } from './photoEncoding';

interface WorkerScope {
  postMessage(message: EncodeReply): void;
  onmessage: ((event: MessageEvent<EncodeRequest>) => void) | null;
}

interface SyncReader {
  readAsDataURL(file: Blob): string;
}

const scope = self as unknown as WorkerScope;
const SyncReaderType = (self as unknown as { FileReaderSync: new () => SyncReader }).FileReaderSync;

scope.onmessage = (event) => {
  const { id, file } = event.data;
  try {
    const url = new SyncReaderType().readAsDataURL(file);
    const text = url.slice(url.indexOf(',') + 1);
    scope.postMessage({ id, text, body: new Blob([new TextEncoder().encode(text)]) });
  } catch (error) {
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
