// The QR code pictures of the demo products, so a person can scan them off a screen.
import QRCode from 'qrcode';
import { UNKNOWN_QR, makeCatalogue } from './seedCatalogue';

export interface QrImage {
  file: string;
  content: string;
  serialNo: string | null;
}

export function qrImages(): QrImage[] {
  return [
    ...makeCatalogue().qrProducts.map((p) => ({
      file: `${p.serialNo}.png`,
      content: p.qr,
      serialNo: p.serialNo,
    })),
    { file: 'unknown-code.png', content: UNKNOWN_QR, serialNo: null },
  ];
}

/** Same options every time, so regenerated files stay byte-identical. */
export function renderQrPng(content: string): Promise<Buffer> {
  return QRCode.toBuffer(content, { type: 'png', errorCorrectionLevel: 'M', margin: 4, width: 360 });
}
