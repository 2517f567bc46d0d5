/*
 * Draws the dialog for updating a visit: the customer and status as plain text, then phone, date
 * and time fields that are really buttons. The fields subscribe to the dialog model through
 * useScreen; each tap calls one of its actions, and changes come back as new state. Nothing is
 * stored in the view.
 */
import { useId } from 'react';
import type { SheetViewProps } from '../../services/sheets';
import { ServerText } from '../common/ServerText';
import { ModalFrame } from '../shell/ModalFrame';
import { useScreen } from '../shell/useScreen';
import { TicketIcon, type TicketIconName } from './TicketIcons';
import type { UpdateVisitDialog } from './updatevisitdialog';

/** The Update Visit dialog; tapping outside closes it without sending. */
export default function UpdateVisitDialogView({
  model,
  isTop,
  barrierTap,
}: SheetViewProps<UpdateVisitDialog, void>) {
  // Update only calls the model; this view does not take the sheet's done callback, so it does not
  // close the sheet itself.
  return (
    <ModalFrame title="Update Visit" isTop={isTop} barrierTap={barrierTap} className="dialog visit-dialog">
      <DialogFields dialog={model} />
    </ModalFrame>
  );
}

function DialogFields({ dialog }: { dialog: UpdateVisitDialog }) {
  // Subscribing here rather than in the outer view means a state change redraws the fields without
  // redrawing the frame.
  const [model, { callMobile, callAlternate, selectDate, selectTime, update }] = useScreen(dialog);
  // May be absent, in which case the name and status are drawn as empty text.
  const ticket = model.ticket;
  return (
    <>
      <Shown label="Customer Name" value={ticket?.customer_name ?? ''} />
      <Shown label="Status" value={ticket?.status ?? ''} />
      <TapField
        label="Mobile Number"
        value={model.mobileNumber}
        hint="Mobile"
        icon="phone"
        call
        onTap={callMobile}
      />
      <TapField
        label="Alternate Number"
        value={model.alternateNumber}
        hint="Mobile"
        icon="phone"
        call
        onTap={callAlternate}
      />
      <TapField
        label="Visit Date"
        value={model.visitDate}
        hint="Select visit date"
        icon="calendar"
        onTap={() => void selectDate()}
      />
      <TapField
        label="Visit Time"
        value={model.visitTime}
        hint="Select visit time"
        icon="clock"
        onTap={() => void selectTime()}
      />
      <button type="button" className="dialog-button visit-update" onClick={() => update()}>
        Update
      </button>
    </>
  );
}

function Shown({ label, value }: { label: string; value: string }) {
  // Unique to each instance, so the two blocks in the dialog do not share a label.
  const id = useId();
  return (
    <>
      <span id={id} className="visit-label">
        {label}
      </span>
      <p className="visit-value" aria-labelledby={id}>
        <ServerText text={value} />
      </p>
    </>
  );
}

/** A field that is never typed into: the whole box is one button named by its label and its text. */
function TapField(props: {
  label: string;
  /**
   * Only an empty string brings up the hint; a text of spaces counts as a value.
   */
  value: string;
  hint: string;
  icon: TicketIconName;
  /**
   * Changes just the icon's class; what a tap does depends on onTap.
   */
  call?: boolean;
  onTap: () => void;
}) {
  // The button's name joins both ids: an empty date field is announced as "Visit Date Select visit
  // date", a filled one as the label and its value.
  const labelId = useId();
  const valueId = useId();
  return (
    <>
      <span id={labelId} className="visit-label">
        {props.label}
      </span>
      <button
        type="button"
        className="visit-field"
        aria-labelledby={`${labelId} ${valueId}`}
        onClick={props.onTap}
      >
        <span id={valueId} className={props.value === '' ? 'visit-hint' : undefined}>
          {props.value === '' ? props.hint : <ServerText text={props.value} />}
        </span>
        <span className={props.call ? 'visit-icon-call' : 'visit-icon-pick'}>
          <TicketIcon name={props.icon} />
        </span>
      </button>
    </>
  );
}
