/*
 * Draws the service details form of a visit from a Checkpart1 screen, which holds the values and
 * decides through page.blocks which groups appear: parts, sticker, faults, pending reason and
 * charges. The ticket card, service type, observation and Close Task button do not depend on those
 * flags. Choices are made through PickField and text is typed through TextRow; both report to
 * methods of the screen, and new values reach the form by way of page. PartsBlock lists the chosen
 * parts and hands removals back to the screen.
 */
import { useId, type ReactNode } from 'react';
import type { Parts } from '../../model/response/Parts';
import { PageHeader } from '../common/PageHeader';
import '../common/ionic';
import { useScreen } from '../shell/useScreen';
import type { ScreenViewProps } from '../viewRegistry';
import { ServiceIcon } from './servicedetails/ServiceIcon';
import type { Checkpart1 } from './servicedetailspage';
import './servicedetails/servicedetails.css';

export default function ServiceDetailsPageView({ screen }: ScreenViewProps<Checkpart1>) {
  const page = useScreen(screen);
  // no_of_attempts is compared with null before String() is applied: 0 is shown as "0", while null
  // gives a blank row instead of the text "null".
  const ticket = page.ticket;
  // A false flag takes the whole group out of the page. That clears nothing by itself, because the
  // values live on page and not in the fields.
  const blocks = page.blocks;
  // In the charges group the service and visit rows pass '' as value and put their text in the
  // hint, so it appears as the input's placeholder. The parts row has both, and its hint shows
  // while partsChargesText is ''.
  return (
    <div className="ion-page">
      <PageHeader title={page.title} onBack={() => page.back()} />
      <main className="service-page">
        <dl className="service-card">
          <InfoRow label="Warranty Status:" value={ticket.warranty_status} />
          <InfoRow label="Complaint From:" value={ticket.complaint_from} />
          <InfoRow label="Call Type:" value={ticket.ticket_type} />
          <InfoRow
            label="No of Attempts:"
            value={ticket.no_of_attempts === null ? null : String(ticket.no_of_attempts)}
          />
        </dl>

        <PickField
          label="Service Type:"
          value={page.serviceType}
          hint="Select Service Type:"
          onTap={() => void page.chooseServiceType()}
        />

        {blocks.parts ? <PartsBlock page={page} /> : null}

        {blocks.sticker ? (
          <PickField
            label="Sticker Number:"
            value={page.stickerNumberText}
            hint="Select Sticker"
            onTap={() => void page.chooseSticker()}
          />
        ) : null}

        {blocks.faults ? (
          <>
            <PickField
              label="Symptoms:"
              value={page.symptomName}
              hint="Select Symptoms"
              onTap={() => void page.chooseSymptom()}
            />
            <PickField
              label="Defects:"
              value={page.defectName}
              hint="Select Defects"
              onTap={() => void page.chooseDefect()}
            />
            <PickField
              label="Resolutions:"
              value={page.resolutionName}
              hint="Select Resolutions"
              onTap={() => void page.chooseResolution()}
            />
          </>
        ) : null}

        {blocks.pendingReason ? (
          <PickField
            label="Pending Reason:"
            value={page.pendingReasonName}
            hint="Select pending reason"
            onTap={() => void page.choosePendingReason()}
          />
        ) : null}

        {blocks.charges ? (
          <>
            <TextRow label="Service Charge:" value="" hint={page.serviceChargeHint} readOnly />
            <TextRow label="Visit Charges:" value="" hint={page.visitChargeHint} readOnly />
            <TextRow
              label="Parts Charges:"
              value={page.partsChargesText}
              hint={page.partsChargesHint}
              readOnly
            />
            <TextRow
              label="Other Charges:"
              value={page.otherAmount}
              hint="Amount"
              inputMode="decimal"
              onText={(text) => page.setOtherAmount(text)}
            />
            <TextRow
              label="Other Charges Remarks:"
              value={page.otherChargeRemarks}
              hint="Other Remarks"
              onText={(text) => page.setOtherChargeRemarks(text)}
            />
          </>
        ) : null}
        <TextRow
          label="Observation:"
          value={page.observation}
          hint="Share your Remarks"
          onText={(text) => page.setObservation(text)}
        />

        <button type="button" className="service-close" onClick={() => void page.closeTask()}>
          Close Task
        </button>
      </main>
    </div>
  );
}

/**
 * A null value still draws the row, with an empty dd, so the card keeps the same rows for every
 * ticket.
 */
function InfoRow({ label, value }: { label: string; value: string | null }) {
  return (
    <div className="service-info">
      <dt>{label}</dt>
      <dd>{value ?? ''}</dd>
    </div>
  );
}

/** A read-only field opened by a tap: one button named by its label and what it shows. */
function PickField({
  label,
  value,
  hint,
  onTap,
}: {
  label: string;
  /**
   * '' means nothing is chosen yet: the hint takes its place and gets the hint style. Any other
   * string counts as a choice.
   */
  value: string;
  hint: string;
  onTap: () => void;
}) {
  // Several of these fields are on the page at once, so each needs its own pair of ids. With no
  // symptom chosen, that button is named "Symptoms: Select Symptoms".
  const labelId = useId();
  const valueId = useId();
  return (
    <div className="service-row">
      <span id={labelId} className="service-label">
        {label}
      </span>
      <button
        type="button"
        className="service-field service-pick"
        aria-labelledby={`${labelId} ${valueId}`}
        onClick={onTap}
      >
        <span id={valueId} className={value === '' ? 'service-hint' : undefined}>
          {value === '' ? hint : value}
        </span>
        <ServiceIcon name="caret" />
      </button>
    </div>
  );
}

/**
 * A labelled text input controlled by its value prop: typed text stays only if onText leads the
 * caller to pass the new value back.
 */
function TextRow(props: {
  label: string;
  value: string;
  hint: string;
  readOnly?: boolean;
  /**
   * Hints at which on-screen keyboard to show. The input stays of type text, so 'decimal' does not
   * keep letters from reaching onText.
   */
  inputMode?: 'decimal' | 'text';
  /**
   * Left out on the read-only rows, which then get no change handler. An editable row needs it,
   * since React puts a controlled input back to its old value when the prop does not change.
   */
  onText?: (text: string) => void;
}) {
  const id = useId();
  return (
    <div className="service-row">
      <label htmlFor={id} className="service-label">
        {props.label}
      </label>
      <input
        id={id}
        className="service-field service-input"
        type="text"
        inputMode={props.inputMode ?? 'text'}
        autoComplete="off"
        placeholder={props.hint}
        value={props.value}
        readOnly={props.readOnly}
        onChange={props.onText ? (event) => props.onText?.(event.target.value) : undefined}
      />
    </div>
  );
}

/**
 * The box that looks like a search field is a plain span hidden from assistive technology; the
 * icon button beside it is what calls searchParts. The section is named by the heading that holds
 * chosenPartsLabel.
 */
function PartsBlock({ page }: { page: Checkpart1 }) {
  const labelId = useId();
  // The key joins id and position, so parts with equal or null ids stay distinct: a null id at
  // index 2 gives "x-2". Removing a row shifts the keys after it and remounts those rows, which
  // loses nothing because ChosenPart keeps no state. Removal passes the part object, not its
  // index.
  return (
    <section className="service-parts" aria-labelledby={labelId}>
      <div className="service-row service-search">
        <span className="service-field service-hint" aria-hidden="true">
          Search for Parts
        </span>
        <button
          type="button"
          className="service-icon-button"
          aria-label="Search for Parts"
          onClick={() => void page.searchParts()}
        >
          <ServiceIcon name="search" />
        </button>
      </div>
      <h2 id={labelId} className="service-label">
        {page.chosenPartsLabel}
      </h2>
      <ul className="service-chosen">
        {page.chosenParts.map((part, index) => (
          <ChosenPart
            key={`${part.id ?? 'x'}-${index}`}
            part={part}
            onRemove={() => page.removeChosenPart(part)}
          />
        ))}
      </ul>
    </section>
  );
}

function ChosenPart({ part, onRemove }: { part: Parts; onRemove: () => void }): ReactNode {
  // The fallback serves the text and the button's label alike, so a part without a name does not
  // read "Remove null".
  const name = part.name ?? '';
  return (
    <li className="service-chosen-part">
      <span className="service-chosen-name">{name}</span>
      <span className="service-chosen-qty">{part.quantityText}</span>
      <button type="button" className="service-remove" aria-label={`Remove ${name}`} onClick={onRemove}>
        <ServiceIcon name="clear" />
      </button>
    </li>
  );
}
