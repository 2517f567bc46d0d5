import type { SheetViewProps } from '../../services/sheets';
import { DayPicker } from '../common/DayPicker';
import type { VisitDatePickerModel } from './updatevisitdialog';

/** Calendar only: one month at a time, days outside first … last cannot be picked. */
export default function VisitDatePickerView({
  model,
  done,
  barrierTap,
}: SheetViewProps<VisitDatePickerModel, Date>) {
  return <DayPicker title="Select visit date" model={model} onDone={done} onBarrier={barrierTap} />;
}
