/**
 * The Update Visit dialog: the customer's two numbers to call, and the visit date and time to
 * confirm. None of its four fields is typed into; each is a tap target (call, or open a picker).
 * The fields are filled anew from the ticket every time the dialog opens.
 */
import type { AppContext } from '../../app/context';
import type { Tickets } from '../../model/response/Tickets';
import { defineSheet, SheetModel } from '../../services/sheets';
import type { TimeOfDay } from '../../util/pickerValues';
import {
  isSelectableDay,
  lastSelectableDay,
  splitNumbers,
  splitPlanned,
  startOfDay,
  telLink,
  visitDateText,
  visitTimeText,
} from './visitFormats';

export const UPDATE_VISIT_MESSAGES = {
  noNumber: 'Mobile number not available',
  noDate: 'Select visit date',
  noTime: 'Select visit time',
} as const;

/** What the date picker shows; it answers with the picked day, or nothing when cancelled. */
export interface VisitDatePickerModel {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}

/** What the time picker shows; it answers with a `TimeOfDay`, or nothing when cancelled. */
export interface VisitTimePickerModel {
  readonly initial: TimeOfDay;
}

export const UPDATE_VISIT_DIALOG = defineSheet<UpdateVisitDialog, void>('UpdateVisitDialog');
export const VISIT_DATE_PICKER = defineSheet<VisitDatePickerModel, Date>('VisitDatePicker');
export const VISIT_TIME_PICKER = defineSheet<VisitTimePickerModel, TimeOfDay>('VisitTimePicker');

/** Sends the confirmation once both date and time are filled; the dialog is closed by then. */
export type ConfirmVisit = (ticket: Tickets, dateText: string, timeText: string) => void;

interface UpdateVisitState {
  readonly ticket: Tickets | null;
  readonly mobileNumber: string;
  readonly alternateNumber: string;
  readonly visitDate: string;
  readonly visitTime: string;
}

export class UpdateVisitDialog extends SheetModel<void, UpdateVisitState> {
  constructor(
    private readonly ctx: AppContext,
    private readonly confirm: ConfirmVisit,
  ) {
    super({
      ticket: null,
      mobileNumber: '',
      alternateNumber: '',
      visitDate: '',
      visitTime: '',
    });
  }

  get isOpen(): boolean {
    return this.isShown;
  }

  /** Fills the fields from the ticket and shows the dialog; resolves when it closes. */
  async open(ticket: Tickets): Promise<void> {
    const [mobileNumber, alternateNumber] = splitNumbers(ticket.mobile);
    const [visitDate, visitTime] = splitPlanned(ticket.planned_datetime);
    this.set({ ticket, mobileNumber, alternateNumber, visitDate, visitTime });
    await this.ctx.nav.showSheet(UPDATE_VISIT_DIALOG, this, { barrierDismissible: true }).result;
  }

  callMobile(): void {
    this.makePhoneCall(this.state.mobileNumber);
  }

  callAlternate(): void {
    this.makePhoneCall(this.state.alternateNumber);
  }

  /** Opens the date picker on today; a picked day fills the field, cancelling leaves it. */
  async selectDate(): Promise<void> {
    const now = this.ctx.clock.now();
    const model: VisitDatePickerModel = {
      initial: startOfDay(now),
      first: startOfDay(now),
      last: lastSelectableDay(),
    };
    const picked = await this.ctx.nav.showSheet(VISIT_DATE_PICKER, model).result;
    if (picked) this.pickDate(picked);
  }

  /** Opens the time picker on the current time; a picked time fills the field, cancelling leaves it. */
  async selectTime(): Promise<void> {
    const now = this.ctx.clock.now();
    const model: VisitTimePickerModel = { initial: { hour: now.getHours(), minute: now.getMinutes() } };
    const picked = await this.ctx.nav.showSheet(VISIT_TIME_PICKER, model).result;
    if (picked) this.pickTime(picked);
  }

  /** A day outside today … 1 January 2050 is refused, whatever the picker let through. */
  pickDate(day: Date): boolean {
    if (!isSelectableDay(day, this.ctx.clock.now())) return false;
    this.set({ visitDate: visitDateText(day) });
    return true;
  }

  pickTime(time: TimeOfDay): void {
    this.set({ visitTime: visitTimeText(time.hour, time.minute) });
  }

  /** "Update": both date and time are needed; then the dialog closes and the confirmation goes out. */
  update(): void {
    const { ticket, visitDate, visitTime } = this.state;
    if (visitDate === '') {
      this.ctx.ui.showToast(UPDATE_VISIT_MESSAGES.noDate);
      return;
    }
    if (visitTime === '') {
      this.ctx.ui.showToast(UPDATE_VISIT_MESSAGES.noTime);
      return;
    }
    if (!ticket) return;
    this.done();
    this.confirm(ticket, visitDate, visitTime);
  }

  private makePhoneCall(number: string): void {
    if (number === '') {
      this.ctx.ui.showToast(UPDATE_VISIT_MESSAGES.noNumber);
      return;
    }
    this.ctx.platform.urlOpener.open(telLink(number)).catch(() => {
      // No dialler to take the link: nothing to do but stay in the dialog.
    });
  }
}
