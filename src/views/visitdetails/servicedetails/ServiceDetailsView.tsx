/*
 * Draws the service details of a visit from the screen's page state and hands taps and typed text
 * back to that screen's actions; the view keeps no state of its own. The service type picks,
 * through blocksFor, which of the parts, sticker, fault, pending reason and charge blocks are
 * drawn between the fixed rows. Choices, removals and text change the screen, and the next draw
 * shows the result. When the page is closed, the pick, search and remove buttons are disabled and
 * the text rows read-only, while Back and Close Task don't depend on that flag.
 */
import { useId, type ReactNode } from 'react';
import { OpenScreenButton } from '../../common/OpenScreenButton';
import { attributeText } from '../../common/displayText';
import { PageHeader } from '../../common/PageHeader';
import { ServerText } from '../../common/ServerText';
import '../../common/ionic';
import { useScreen } from '../../shell/useScreen';
import type { ScreenViewProps } from '../../shell/ScreenViews';
import { usePrefetchAhead } from '../../shell/usePrefetchAhead';
import { ServiceIcon } from './ServiceIcon';
import { SERVICE_DETAILS_TEXTS, type Checkpart1, type ChosenPartRow } from './servicedetailspage';
import { blocksFor } from '../../../visit/service/serviceTypes';
import './servicedetails.css';

/** The screens this one's taps open. */
const OPENS = ['Closetask'] as const;

export default function ServiceDetailsPageView({ screen }: ScreenViewProps<Checkpart1>) {
  // Several actions are passed on as bare functions (act.setObservation, act.removeChosenPart), so
  // they must work without being called as a method of act.
  const [page, act] = useScreen(screen);
  usePrefetchAhead(screen, OPENS);
  const card = page.card;
  // Worked out again on each draw, so a new service type changes the blocks together with the
  // field that shows it. The flags are checked one by one, so blocks can appear in any
  // combination. A block that goes away only leaves the DOM: nothing here clears the values chosen
  // in it.
  const blocks = blocksFor(page.serviceType);
  const closed = page.closed;
  return (
    <div className="ion-page">
      <PageHeader title={screen.title} onBack={act.back} />
      <main className="service-page">
        <dl className="service-card">
          <InfoRow label="Warranty Status:" value={card.warrantyStatus} />
          <InfoRow label="Complaint From:" value={card.complaintFrom} />
          <InfoRow label="Call Type:" value={card.callType} />
          <InfoRow label="No of Attempts:" value={card.attempts} />
        </dl>

        {closed ? (
          <p className="closed-note" role="status">
            {SERVICE_DETAILS_TEXTS.closed}
          </p>
        ) : null}

        <PickField
          label="Service Type:"
          value={page.serviceType}
          hint="Select Service Type:"
          disabled={closed}
          onTap={() => void act.chooseServiceType()}
        />

        {blocks.parts ? (
          <PartsBlock
            label={page.serviceType + ':'}
            chosenRows={page.chosenRows}
            closed={closed}
            onSearch={act.searchParts}
            onRemove={act.removeChosenPart}
          />
        ) : null}

        {blocks.sticker ? (
          <PickField
            label="Sticker Number:"
            value={page.stickerNumberText}
            hint="Select Sticker"
            disabled={closed}
            onTap={() => void act.chooseSticker()}
          />
        ) : null}

        {blocks.faults ? (
          <>
            <PickField
              label="Symptoms:"
              value={page.symptomName}
              hint="Select Symptoms"
              disabled={closed}
              onTap={() => void act.chooseSymptom()}
            />
            <PickField
              label="Defects:"
              value={page.defectName}
              hint="Select Defects"
              disabled={closed}
              onTap={() => void act.chooseDefect()}
            />
            <PickField
              label="Resolutions:"
              value={page.resolutionName}
              hint="Select Resolutions"
              disabled={closed}
              onTap={() => void act.chooseResolution()}
            />
          </>
        ) : null}

        {blocks.pendingReason ? (
          <PickField
            label="Pending Reason:"
            value={page.pendingReasonName}
            hint="Select pending reason"
            disabled={closed}
            onTap={() => void act.choosePendingReason()}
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
              readOnly={closed}
              inputMode="decimal"
              onText={act.setOtherAmount}
            />
            <TextRow
              label="Other Charges Remarks:"
              value={page.otherChargeRemarks}
              hint="Other Remarks"
              readOnly={closed}
              onText={act.setOtherChargeRemarks}
            />
          </>
        ) : null}
        <TextRow
          label="Observation:"
          value={page.observation}
          hint="Share your Remarks"
          readOnly={closed}
          onText={act.setObservation}
        />

        <OpenScreenButton className="service-close" opens="Closetask" onTap={act.closeTask}>
          Close Task
        </OpenScreenButton>
      </main>
    </div>
  );
}

/**
 * Belongs inside a dl, as it yields a dt and dd pair. A null value still keeps its row and label.
 */
function InfoRow({ label, value }: { label: string; value: string | null }) {
  return (
    <div className="service-info">
      <dt>{label}</dt>
      <dd>
        <ServerText text={value} />
      </dd>
    </div>
  );
}

/** A read-only field opened by a tap: one button named by its label and what it shows. */
function PickField({
  label,
  value,
  hint,
  disabled,
  onTap,
}: {
  label: string;
  /**
   * An empty string means nothing is chosen: the hint is then shown in its place, in the hint
   * style. Only '' counts, so a single space would be drawn as a value.
   */
  value: string;
  hint: string;
  disabled: boolean;
  onTap: () => void;
}) {
  // The button is named by both spans together, for example "Symptoms: Select Symptoms" before a
  // choice; with the value alone, a screen reader would not say which field it is. The ids come
  // from useId because several of these fields stand on one page.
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
        disabled={disabled}
        onClick={onTap}
      >
        <span id={valueId} className={value === '' ? 'service-hint' : undefined}>
          {value === '' ? hint : <ServerText text={value} />}
        </span>
        <ServiceIcon name="caret" />
      </button>
    </div>
  );
}

/**
 * A controlled input: it shows props.value, so typed text stays only if onText puts it into the
 * state that comes back as value. The service and visit charge rows pass an empty value, so their
 * figures appear as the placeholder.
 */
function TextRow(props: {
  label: string;
  value: string;
  hint: string;
  /**
   * Needed on a row without onText: React warns about an input that has a value but neither a
   * change handler nor readOnly.
   */
  readOnly?: boolean;
  /**
   * Only suggests which on-screen keyboard to open. The input's type stays text, so letters can
   * still arrive and onText must cope with them.
   */
  inputMode?: 'decimal' | 'text';
  /**
   * Receives the field's whole text after each change, not just the typed character.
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

function PartsBlock({
  label,
  chosenRows,
  closed,
  onSearch,
  onRemove,
}: {
  readonly label: string;
  /**
   * Row keys join id and position, so the same part listed twice stays distinct: id 7 at positions
   * 0 and 1 gives "7-0" and "7-1", and a null id at 2 gives "x-2". Removing a row shifts the later
   * keys, which loses nothing because ChosenPart holds no state.
   */
  readonly chosenRows: readonly ChosenPartRow[];
  readonly closed: boolean;
  readonly onSearch: () => unknown;
  /**
   * Takes the row's zero-based position, not the part's id, so chosenRows must be in the same
   * order as the list the screen removes from.
   */
  readonly onRemove: (at: number) => void;
}) {
  const labelId = useId();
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
          disabled={closed}
          onClick={() => void onSearch()}
        >
          <ServiceIcon name="search" />
        </button>
      </div>
      <h2 id={labelId} className="service-label">
        {label}
      </h2>
      <ul className="service-chosen">
        {chosenRows.map((row, index) => (
          <ChosenPart
            key={`${row.id ?? 'x'}-${index}`}
            name={row.name}
            quantityText={row.quantityText}
            closed={closed}
            onRemove={() => onRemove(index)}
          />
        ))}
      </ul>
    </section>
  );
}

/** One chosen part's row, drawn from its texts as the screen's state holds them. */
function ChosenPart({
  name,
  quantityText,
  closed,
  onRemove,
}: {
  /**
   * Used twice: as the visible text and in the remove button's label, which tells apart buttons
   * that show only an icon.
   */
  readonly name: string | null;
  readonly quantityText: string;
  readonly closed: boolean;
  readonly onRemove: () => void;
}): ReactNode {
  return (
    <li className="service-chosen-part">
      <span className="service-chosen-name">
        <ServerText text={name} />
      </span>
      <span className="service-chosen-qty">{quantityText}</span>
      <button
        type="button"
        className="service-remove"
        aria-label={`Remove ${attributeText(name)}`}
        disabled={closed}
        onClick={onRemove}
      >
        <ServiceIcon name="clear" />
      </button>
    </li>
  );
}
