/** Body of the serial-information call: the scanned text or a typed 16-character serial. */
import { type FieldsOf } from '../json';

export class QrScanRequest {
  QR: string | null;

  constructor(init: Partial<FieldsOf<QrScanRequest>> = {}) {
    this.QR = init.QR ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      QR: this.QR,
    };
  }
}
