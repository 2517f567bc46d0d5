/**
 * Every kind of bottom sheet and custom dialog in the app. Types only come in here, so this table
 * costs the start bundle nothing; `views/shell/sheetViews.ts` gives each kind its view, and the type
 * checker refuses a kind without one.
 */
import { defineSheet } from '../services/sheets';
import type { ScanSession } from '../platform/scanner/scanSession';
import type { DayPickerModel } from '../views/common/dayPicker';
import type { ListPickerModel } from '../views/common/listPicker';
import type { PartDialog } from '../views/visitdetails/servicedetails/partdialog';
import type { VisitLogRow } from '../views/visitdetails/step1/visitLog';
import type {
  TimeOfDay,
  UpdateVisitDialog,
  VisitDatePickerModel,
  VisitTimePickerModel,
} from '../views/tickets/updatevisitdialog';

export const SHEETS = {
  ListPicker: defineSheet<ListPickerModel, number>('ListPicker'),
  Scanner: defineSheet<ScanSession, string>('Scanner'),
  InvoiceDatePicker: defineSheet<DayPickerModel, Date>('InvoiceDatePicker'),
  VisitLogDialog: defineSheet<VisitLogRow, void>('VisitLogDialog'),
  UpdateVisitDialog: defineSheet<UpdateVisitDialog, void>('UpdateVisitDialog'),
  VisitDatePicker: defineSheet<VisitDatePickerModel, Date>('VisitDatePicker'),
  VisitTimePicker: defineSheet<VisitTimePickerModel, TimeOfDay>('VisitTimePicker'),
  PartDialog: defineSheet<PartDialog, void>('PartDialog'),
} as const;

export type SheetName = keyof typeof SHEETS;

export const LIST_PICKER = SHEETS.ListPicker;
export const SCANNER_SHEET = SHEETS.Scanner;
