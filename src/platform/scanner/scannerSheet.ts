/**
 * The scanner's place in the navigation stack, apart from the session itself so the start carries
 * only this name: the session's code comes with the first scan, beside the camera feed.
 */
import { defineSheet } from '../../services/sheets';
import type { ScanSession } from './scanSession';

/** What a cancelled scan returns. */
export const SCAN_CANCELLED = '-1';

/** The camera sheet of a scan; answers with the code read, or `SCAN_CANCELLED`. */
export const SCANNER_SHEET = defineSheet<ScanSession, string>('Scanner');
