import type { SheetViewProps } from '../../../services/sheets';
import { DayPicker } from '../../common/DayPicker';
import type { DayPickerModel } from '../../common/dayPicker';

/** The invoice date: calendar only, from 1 January 2010 up to the ticket's creation day. */
export default function InvoiceDatePickerView({
  model,
  done,
  barrierTap,
}: SheetViewProps<DayPickerModel, Date>) {
  return <DayPicker title="Invoice Date" model={model} onDone={done} onBarrier={barrierTap} yearChoice />;
}
