// Writes devserver/qr/<serial>.png for every product the QR service knows:
// `npx tsx devserver/makeQrImages.ts`.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { qrImages, renderQrPng } from './qrImages';

const dir = fileURLToPath(new URL('./qr', import.meta.url));
await mkdir(dir, { recursive: true });
for (const img of qrImages()) {
  await writeFile(join(dir, img.file), await renderQrPng(img.content));
  console.log(`${img.file}  ${img.content}`);
}
