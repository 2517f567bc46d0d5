/**
 * My inventory: the technician's fresh and defective stock. The list always shows the stored copy of
 * the chosen kind; when online, a fetch replaces that copy with the records of the technician's own
 * location and the list is read back again.
 */
import type { AppContext } from '../../app/context';
import { StockRequest } from '../../model/request/StockRequest';
import { anyText, shownText } from '../../model/missingText';
import type { StockListModel } from '../../model/response/StockListModel';
import { Stock } from '../../roomdb/entity/stocktable';
import { capitalize } from '../../services/CommanClass';
import { Screen } from '../../services/screen';
import { isOnline, type ConnectivityEvent } from '../../util/MyConnectivity';
import { closeScreen } from '../common/closeScreen';

export type StockKind = 'fresh' | 'defective';

export const STOCK_TABS: ReadonlyArray<{ readonly label: string; readonly kind: StockKind }> = [
  { label: 'Fresh', kind: 'fresh' },
  { label: 'Defective', kind: 'defective' },
];

/** An integer from the text form of a value ("1207" and 1207 alike); null when it has none. */
function intFromText(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = anyText(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : null;
}

/** The stored row of one stock record. */
export function stockFromRecord(record: StockListModel): Stock {
  return new Stock({
    id: record.id,
    type: record.type,
    part_id: record.part_id,
    product_id: record.product_id,
    product_type: record.product_type,
    model_id: null,
    stockType: anyText(record.stock_type),
    stockId: record.stock_id,
    poLineId: intFromText(record.po_line_id),
    poId: intFromText(record.po_id),
    lotId: record.lot_id,
    lotName: record.lot_name,
    locationId: null,
    partName: record.part_name,
    issueDate: record.issue_date,
    productGroup: record.product_group,
    model: record.model,
    location: record.location,
    quantity: record.quantity === null ? null : Math.trunc(record.quantity),
    maxAllowedConsumptions: record.max_allowed_consumptions,
    is_serialize: record.is_serialize,
  });
}

/** Records of the technician's own location, compared as text as the location is stored. */
export function ownLocationRecords(records: readonly StockListModel[], locationId: string): StockListModel[] {
  return records.filter((r) => r.location_id !== null && String(r.location_id) === locationId);
}

export interface StockCardTexts {
  readonly key: string;
  readonly partId: string;
  readonly stockType: string;
  readonly partName: string;
  readonly quantity: string;
  readonly issueDate: string;
  readonly price: string;
}

export function stockCard(stock: Stock): StockCardTexts {
  // A record without a stock type is stored as the text "null"; it shows as a missing value.
  const stockType = shownText(stock.stockType);
  return {
    key: String(stock.id),
    partId: 'Part ID:' + (stock.id ?? ''),
    stockType: capitalize(stockType),
    partName: stock.partName ?? '',
    quantity: 'Qty: ' + (stock.quantity ?? ''),
    issueDate: stock.issueDate ?? '',
    price: 'Price: NA',
  };
}

interface InventoryState {
  readonly stockKind: StockKind;
  readonly rows: readonly Stock[];
  /** False until the stored copy has been read once: the list shows a spinner, not "no stocks". */
  readonly loaded: boolean;
}

export class InventroyPage extends Screen<InventoryState> {
  readonly screenName = 'InventroyPage';
  readonly title = 'Inventory';

  private locationId = '';
  private lastReport: ConnectivityEvent | null = null;
  private unsubscribe: (() => void) | null = null;
  /** Only the newest read of the table may replace the rows shown. */
  private readGeneration = 0;

  constructor(private readonly ctx: AppContext) {
    super(ctx.errors, { stockKind: 'fresh', rows: [], loaded: false });
  }

  protected override opened(): void {
    void this.run(async () => {
      await this.readLocationId();
      this.unsubscribe = this.ctx.connectivity.myStream((event) => this.onReport(event));
      // The stored copy shows at once, whatever the connection turns out to be.
      await Promise.all([this.fetchData(), this.ctx.connectivity.initialise()]);
    });
  }

  override disposed(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.disposed();
  }

  /** A tap on a tab: the list switches to the stored copy of that kind, then fetches it when online. */
  selectTab(kind: StockKind): Promise<boolean> {
    this.set({ stockKind: kind });
    return this.run(async () => {
      await this.fetchData();
      if (this.lastReport) await this.checkInternet(this.lastReport);
    });
  }

  back(): void {
    closeScreen(this.ctx.nav, this);
  }

  private onReport(event: ConnectivityEvent): void {
    this.lastReport = event;
    void this.run(() => this.checkInternet(event));
  }

  private async checkInternet(event: ConnectivityEvent): Promise<void> {
    if (isOnline(event)) await this.getStock(this.state.stockKind);
    else await this.fetchData();
  }

  private async getStock(kind: StockKind): Promise<void> {
    const records = await this.ctx.api.getTechnicianProductList(new StockRequest({ type: kind }));
    await this.saveData(kind, records);
  }

  private async saveData(kind: StockKind, records: readonly StockListModel[]): Promise<void> {
    await this.readLocationId();
    // An empty reply is no evidence the stock is gone; the stored copy stays.
    if (records.length === 0) return;
    const rows = ownLocationRecords(records, this.locationId).map(stockFromRecord);
    try {
      await this.ctx.db.stockDao().replaceType(kind, rows);
    } finally {
      // The replacement is one transaction: on failure the earlier copy is still whole; show it,
      // and let the failure end the flow like any other. Where the table cannot be read at all,
      // what the server sent shows.
      await this.fetchData(rows);
    }
  }

  /**
   * Shows the stored rows of the current kind. A read the database refuses still ends the spinner:
   * with `fetched` (what the server has just sent) when given, else with an empty list unless an
   * earlier read is on screen.
   */
  private async fetchData(fetched?: readonly Stock[]): Promise<void> {
    const kind = this.state.stockKind;
    const generation = ++this.readGeneration;
    const current = () => generation === this.readGeneration && kind === this.state.stockKind && this.isAlive;
    let rows: Stock[];
    try {
      rows = await this.ctx.db.stockDao().findAllStocksBy(kind);
    } catch (error) {
      if (current() && (fetched || !this.state.loaded))
        this.set({ rows: [...(fetched ?? [])].sort((a, b) => (a.id ?? 0) - (b.id ?? 0)), loaded: true });
      throw error;
    }
    if (current()) this.set({ rows, loaded: true });
  }

  private async readLocationId(): Promise<void> {
    const session = await this.ctx.session.open();
    this.locationId = session.get('location_id') ?? '';
  }
}
