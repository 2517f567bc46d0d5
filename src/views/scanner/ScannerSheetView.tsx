import type { ScanSession } from '../../platform/scanner/scanSession';
import type { SheetViewProps } from '../../services/sheets';
import { ScannerOverlay } from './ScannerOverlay';

/** The scanner as an entry of the navigation stack: no barrier to tap, the system back cancels it. */
export default function ScannerSheetView({ model }: SheetViewProps<ScanSession, string>) {
  return <ScannerOverlay session={model} />;
}
