import { useId, type ReactNode } from 'react';
import type { Parts } from '../../../model/response/Parts';
import { OpenScreenButton } from '../../common/OpenScreenButton';
import { attributeText } from '../../common/displayText';
import { PageHeader } from '../../common/PageHeader';
import { ServerText } from '../../common/ServerText';
import '../../common/ionic';
import { useScreen } from '../../shell/useScreen';
import type { ScreenViewProps } from '../../shell/ScreenViews';
import { usePrefetchAhead } from '../../shell/usePrefetchAhead';
import { ServiceIcon } from './ServiceIcon';
import { SERVICE_DETAILS_TEXTS, type Checkpart1 } from './servicedetailspage';
import './servicedetails.css';

/** The screens this one's taps open. */
const OPENS = ['Closetask'] as const;

export default function ServiceDetailsPageView({ screen }: ScreenViewProps<Checkpart1>) {
  const page = useScreen(screen);
  usePrefetchAhead(screen, OPENS);
  const ticket = page.ticket;
  const blocks = page.blocks;
  const closed = page.closed;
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
          onTap={() => void page.chooseServiceType()}
        />

        {blocks.parts ? <PartsBlock page={page} closed={closed} /> : null}

        {blocks.sticker ? (
          <PickField
            label="Sticker Number:"
            value={page.stickerNumberText}
            hint="Select Sticker"
            disabled={closed}
            onTap={() => void page.chooseSticker()}
          />
        ) : null}

        {blocks.faults ? (
          <>
            <PickField
              label="Symptoms:"
              value={page.symptomName}
              hint="Select Symptoms"
              disabled={closed}
              onTap={() => void page.chooseSymptom()}
            />
            <PickField
              label="Defects:"
              value={page.defectName}
              hint="Select Defects"
              disabled={closed}
              onTap={() => void page.chooseDefect()}
            />
            <PickField
              label="Resolutions:"
              value={page.resolutionName}
              hint="Select Resolutions"
              disabled={closed}
              onTap={() => void page.chooseResolution()}
            />
          </>
        ) : null}

        {blocks.pendingReason ? (
          <PickField
            label="Pending Reason:"
            value={page.pendingReasonName}
            hint="Select pending reason"
            disabled={closed}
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
              readOnly={closed}
              inputMode="decimal"
              onText={(text) => page.setOtherAmount(text)}
            />
            <TextRow
              label="Other Charges Remarks:"
              value={page.otherChargeRemarks}
              hint="Other Remarks"
              readOnly={closed}
              onText={(text) => page.setOtherChargeRemarks(text)}
            />
          </>
        ) : null}
        <TextRow
          label="Observation:"
          value={page.observation}
          hint="Share your Remarks"
          readOnly={closed}
          onText={(text) => page.setObservation(text)}
        />

        <OpenScreenButton className="service-close" opens="Closetask" onTap={() => page.closeTask()}>
          Close Task
        </OpenScreenButton>
      </main>
    </div>
  );
}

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
  value: string;
  hint: string;
  disabled: boolean;
  onTap: () => void;
}) {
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

function TextRow(props: {
  label: string;
  value: string;
  hint: string;
  readOnly?: boolean;
  inputMode?: 'decimal' | 'text';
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

function PartsBlock({ page, closed }: { page: Checkpart1; closed: boolean }) {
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
            closed={closed}
            onRemove={() => page.removeChosenPart(part)}
          />
        ))}
      </ul>
    </section>
  );
}

function ChosenPart({
  part,
  closed,
  onRemove,
}: {
  part: Parts;
  closed: boolean;
  onRemove: () => void;
}): ReactNode {
  return (
    <li className="service-chosen-part">
      <span className="service-chosen-name">
        <ServerText text={part.name} />
      </span>
      <span className="service-chosen-qty">{part.quantityText}</span>
      <button
        type="button"
        className="service-remove"
        aria-label={`Remove ${attributeText(part.name)}`}
        disabled={closed}
        onClick={onRemove}
      >
        <ServiceIcon name="clear" />
      </button>
    </li>
  );
}
