/*
 * Draws the first step of a visit from the screen object it is given and sends every tap and edit
 * back to that object's actions. The view keeps no form state of its own: values come from the
 * page state, an action changes them, and the next render shows the result. The scan mode decides
 * whether the reason button and the three catalogue fields exist, and one lock flag switches off
 * most of the controls. The lower card gets the same state in narrower pieces and reports back
 * through callbacks carrying a log index or a photo slot.
 */
import { useId } from 'react';
import { AutocompleteField } from './AutocompleteField';
import { keepMatching } from '../../common/charFilters';
import { FilteredInput } from '../../common/FilteredInput';
import { OpenScreenButton } from '../../common/OpenScreenButton';
import { PageHeader } from '../../common/PageHeader';
import { ServerText } from '../../common/ServerText';
import '../../common/ionic';
import { useScreen } from '../../shell/useScreen';
import type { ScreenViewProps } from '../../shell/ScreenViews';
import { usePrefetchAhead } from '../../shell/usePrefetchAhead';
import type { CatalogueLevel } from './productCatalogue';
import { isSerialReadOnly, STEP1_TEXTS, type PhotoSlot, type Step1Page, type Step1State } from './step1page';
import type { ShownPhoto } from './visitPhotos';
import type { VisitLogRow } from './visitLog';
import { SCAN_MODES } from '../../../visit/details/warrantyRules';
import '../visitdetails.css';

/**
 * Matches a single ASCII letter or digit. It is unanchored, so a longer string passes as soon as
 * it contains one such character; it suits testing one character at a time. Without the g flag it
 * carries no position from one test to the next.
 */
const SERIAL_CHARACTER = /[0-9a-zA-Z]/;
/**
 * The order here is the order on screen. Each level is both the React key and the argument for
 * reading the names and text and for reporting typing and picks. The star is only label text;
 * nothing in this view enforces a value.
 */
const CATALOGUE: ReadonlyArray<[CatalogueLevel, string]> = [
  ['group', 'Product Group*'],
  ['product', 'Product*'],
  ['model', 'Model*'],
];

/** The screens this one's taps open. */
const OPENS = ['Checkpart1', 'CancelTicket'] as const;

/**
 * Title, ticket number and ticket are read straight from the screen object, while everything the
 * form edits is read from the page state.
 */
export default function Step1PageView({ screen }: ScreenViewProps<Step1Page>) {
  // Some actions, such as back, typeSerial and next, are handed over as bare functions, so they
  // must work without being called on act.
  const [page, act] = useScreen(screen);
  // These names match the opens values of the Next and Cancel Call buttons below; keep the two in
  // step when a destination changes.
  usePrefetchAhead(screen, OPENS);
  // Groups the radios under a name unique to this mounted view, so that radios elsewhere in the
  // document cannot join the group.
  const modeName = useId();
  // The button's aria-labelledby lists this id and then the value's id, so a reader hears the
  // hidden prompt followed by the chosen reason. With the value alone, the purpose of the button
  // would be lost once a reason is picked.
  const reasonLabel = useId();
  const reasonValue = useId();
  const invoiceLabel = useId();
  const invoiceValue = useId();
  // Compared as an exact string, so it must stay spelled like the entry in SCAN_MODES. Switching
  // to another mode unmounts the reason button and the catalogue fields, along with their open
  // lists and highlights.
  const withoutScan = page.scanMode === 'Without Scan';
  // Back, the visit log rows and Next stay usable while this is true. The serial field does not
  // use it directly: isSerialReadOnly decides from the page and the ticket.
  const locked = page.locked;
  // A pick returns an index into the full entries of its level, not into the filtered suggestions.
  // With the names "Fan A", "Pump", "Fan B" and the text "fan", tapping the second suggestion
  // reports 2. The entries must therefore keep their order between drawing and picking.
  const catalogue = page.catalogue;
  return (
    <div className="ion-page">
      <PageHeader title={screen.title} onBack={act.back} />
      <main className="visit-page">
        <p className="visit-ticket-number">
          Ticket Number: <strong>{screen.ticketNumberText}</strong>
        </p>
        {locked ? (
          <p className="closed-note" role="status">
            {STEP1_TEXTS.closed}
          </p>
        ) : null}

        <fieldset className="visit-modes">
          <legend className="visually-hidden">Product verification</legend>
          {SCAN_MODES.map((mode) => (
            <label key={mode} className="visit-mode">
              <input
                type="radio"
                name={modeName}
                value={mode}
                checked={page.scanMode === mode}
                disabled={locked}
                onChange={() => void act.selectScanMode(mode)}
              />
              {mode}
            </label>
          ))}
        </fieldset>

        {withoutScan ? (
          <>
            <span id={reasonLabel} className="visually-hidden">
              Reason for not scanning:
            </span>
            <button
              type="button"
              className="visit-pick"
              aria-labelledby={`${reasonLabel} ${reasonValue}`}
              disabled={locked}
              onClick={() => void act.showReasonSheet()}
            >
              <span id={reasonValue} className={page.reasonName === '' ? 'visit-hint' : undefined}>
                {page.reasonName ? <ServerText text={page.reasonName} /> : 'Select reason:'}
              </span>
              <span className="visit-caret" aria-hidden="true">
                <img src="assets/images/svg/CaretDown.svg" alt="" width="20" height="20" />
              </span>
            </button>
            {CATALOGUE.map(([level, label]) => (
              <AutocompleteField
                key={level}
                label={label}
                names={catalogue.entries(level).map((entry) => entry.name)}
                text={catalogue.text(level)}
                onText={(text) => act.typeCatalogue(level, text)}
                onPick={(index) => void act.pickCatalogue(level, index)}
                readOnly={locked}
              />
            ))}
          </>
        ) : null}

        <div className="visit-serial">
          <FilteredInput
            label="Serial No:"
            showLabel
            value={page.serial}
            hint="Product S.no."
            filter={(text) => keepMatching(text, SERIAL_CHARACTER)}
            onText={act.typeSerial}
            readOnly={isSerialReadOnly(page, screen.ticket)}
          />
          <button
            type="button"
            className="visit-scan"
            aria-label="Scan the product code"
            disabled={locked}
            onClick={() => void act.scan()}
          >
            <img src="assets/images/svg/iconamoon_scanner-fill.svg" alt="" width="28" height="28" />
          </button>
        </div>

        <span className="field-label" id={invoiceLabel}>
          Invoice Date:
        </span>
        <button
          type="button"
          className="visit-pick"
          aria-labelledby={`${invoiceLabel} ${invoiceValue}`}
          disabled={locked}
          onClick={() => void act.pickInvoiceDate()}
        >
          <span id={invoiceValue} className={page.invoiceDate === '' ? 'visit-hint' : undefined}>
            {page.invoiceDate || 'Invoice Date'}
          </span>
          <img src="assets/images/svg/Calendar.svg" alt="" width="24" height="24" />
        </button>

        <ProductCard
          facts={page}
          log={page.visitLog}
          photos={page.photos}
          locked={locked}
          onLogEntry={act.showVisitLogEntry}
          onTakePhoto={act.takePhoto}
        />

        <div className="visit-actions">
          <button
            type="button"
            className="visit-button"
            disabled={locked}
            onClick={() => void act.warrantyVerify()}
          >
            Warranty Verify
          </button>
          <OpenScreenButton className="visit-button" opens="Checkpart1" onTap={act.next}>
            Next
          </OpenScreenButton>
        </div>
        <OpenScreenButton
          className="visit-cancel-call"
          opens="CancelTicket"
          disabled={locked}
          onTap={act.cancelCall}
        >
          Cancel Call
        </OpenScreenButton>
      </main>
    </div>
  );
}

/**
 * The whole page state is passed in as facts, but this type lets the card read only these five
 * fields.
 */
type Facts = Pick<
  Step1State,
  'warrantyStatus' | 'warrantyExpiry' | 'manufactureDate' | 'productModel' | 'productName'
>;

function ProductCard({
  facts,
  log,
  photos,
  locked,
  onLogEntry,
  onTakePhoto,
}: {
  readonly facts: Facts;
  /**
   * Rows are keyed and reported by position, so this order has to match the list that the log
   * handler looks up.
   */
  readonly log: readonly VisitLogRow[];
  readonly photos: Step1State['photos'];
  /**
   * Reaches only the two photo buttons; log entries can still be opened when locked.
   */
  readonly locked: boolean;
  /**
   * Returning unknown admits both plain and async handlers. The click discards the result, so a
   * handler has to deal with its own failures.
   */
  readonly onLogEntry: (index: number) => unknown;
  readonly onTakePhoto: (slot: PhotoSlot) => unknown;
}) {
  return (
    <section className="visit-card" aria-label="Product details">
      <dl className="visit-facts">
        <Fact label="Warranty Status:" value={facts.warrantyStatus} />
        <Fact label="Warranty Expire On:" value={facts.warrantyExpiry} />
        <Fact label="Manufacture Date:" value={facts.manufactureDate} />
        <Fact label="Product Model:" value={facts.productModel} />
        <Fact label="Product Name:" value={facts.productName} />
      </dl>
      <h2 className="visit-log-heading">Visit Details:</h2>
      <ul className="visit-log">
        {log.map((row, index) => (
          <li key={index}>
            <button type="button" className="visit-log-row" onClick={() => void onLogEntry(index)}>
              <span>
                Id: <ServerText text={row.taskId} />
              </span>
              <span>
                Date: <ServerText text={row.taskCreated} />
              </span>
              <span>
                Stage: <ServerText text={row.stage} />
              </span>
            </button>
          </li>
        ))}
      </ul>
      <PhotoRow
        slot="invoice"
        label="Browse Invoice"
        shown={photos.invoice}
        locked={locked}
        onTake={onTakePhoto}
      />
      <PhotoRow
        slot="product"
        label="Browse Product"
        shown={photos.product}
        locked={locked}
        onTake={onTakePhoto}
      />
    </section>
  );
}

/**
 * The div around each dt and dd pair is valid inside a dl and gives the pair one element to style.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <div className="visit-fact">
      <dt>{label}</dt>
      <dd>
        <ServerText text={value} />
      </dd>
    </div>
  );
}

function PhotoRow({
  slot,
  label,
  shown,
  locked,
  onTake,
}: {
  readonly slot: PhotoSlot;
  readonly label: string;
  readonly shown: ShownPhoto;
  readonly locked: boolean;
  readonly onTake: (slot: PhotoSlot) => unknown;
}) {
  // A null, undefined or empty thumbnail falls through to the placeholder. Both images are 65 by
  // 65, so the row keeps its size when a photo arrives.
  const url = shown.thumbnail;
  // Serves as the alt text, extended when there is no photo: an empty product slot reads "Product
  // photo: none yet". Any slot other than 'invoice' is described as the product, so a new slot
  // would need its own case.
  const what = slot === 'invoice' ? 'Invoice photo' : 'Product photo';
  return (
    <div className="visit-photo-row">
      <button
        type="button"
        className="visit-button visit-browse"
        disabled={locked}
        onClick={() => void onTake(slot)}
      >
        {label}
      </button>
      {url ? (
        <img className="visit-thumbnail" src={url} alt={what} width="65" height="65" decoding="async" />
      ) : (
        <img
          className="visit-thumbnail visit-thumbnail-empty"
          src="assets/images/svg/ImagePlaceholder.svg"
          alt={what + ': none yet'}
          width="65"
          height="65"
        />
      )}
    </div>
  );
}
