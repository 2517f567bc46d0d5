/**
 * The three catalogue pickers of the visit details screen (group, product, model) when the product
 * cannot be scanned: the loaded lists, each led by the "Select" entry, what each field shows, and
 * which entry is chosen. Choosing a level empties the levels below it; the screen loads their lists.
 */
import type { Tickets } from '../../../model/response/Tickets';

export interface CatalogueEntry {
  readonly id: number;
  readonly name: string;
}

/** "id" 0 means nothing chosen. */
export const SELECT_ENTRY: CatalogueEntry = { id: 0, name: 'Select' };

export type CatalogueLevel = 'group' | 'product' | 'model';

interface Named {
  readonly id: number | null;
  readonly name: string | null;
}

/** The "Select" entry followed by the reply's entries in reply order; an entry without id counts as no choice. */
export function withPlaceholder(entries: readonly Named[]): CatalogueEntry[] {
  return [SELECT_ENTRY, ...entries.map((e) => ({ id: e.id ?? 0, name: e.name ?? '' }))];
}

export class ProductCatalogue {
  groups: CatalogueEntry[] = [];
  products: CatalogueEntry[] = [];
  models: CatalogueEntry[] = [];
  chosenGroup: CatalogueEntry = SELECT_ENTRY;
  chosenProduct: CatalogueEntry = SELECT_ENTRY;
  chosenModel: CatalogueEntry;
  groupText: string;
  productText: string;
  modelText: string;

  /** Starts from the ticket: its names in the fields and its own model chosen. */
  constructor(ticket: Tickets) {
    this.groupText = ticket.product_group ?? '';
    this.productText = ticket.product ?? '';
    this.modelText = ticket.product_model ?? '';
    this.chosenModel = { id: ticket.product_id ?? 0, name: ticket.product_model ?? '' };
    const productId = ticket.products_id ?? 0;
    const groupId = ticket.product_group_id ?? 0;
    if (productId !== 0 && groupId !== 0) {
      this.chosenProduct = { id: productId, name: ticket.product ?? '' };
      this.chosenGroup = { id: groupId, name: ticket.product_group ?? '' };
    }
  }

  /** Whether the ticket names a product and a group, so its models can be offered at once. */
  get knowsProduct(): boolean {
    return this.chosenGroup.id !== 0 && this.chosenProduct.id !== 0;
  }

  entries(level: CatalogueLevel): readonly CatalogueEntry[] {
    return level === 'group' ? this.groups : level === 'product' ? this.products : this.models;
  }

  text(level: CatalogueLevel): string {
    return level === 'group' ? this.groupText : level === 'product' ? this.productText : this.modelText;
  }

  /** Typing only changes what the field shows; a choice is made by picking a suggestion. */
  type(level: CatalogueLevel, text: string): void {
    if (level === 'group') this.groupText = text;
    else if (level === 'product') this.productText = text;
    else this.modelText = text;
  }

  /** A fresh group list: the chosen group goes back to "Select", the field keeps its text. */
  groupsLoaded(entries: readonly Named[] | null): void {
    this.groups = [SELECT_ENTRY];
    if (entries === null) return;
    this.groups = withPlaceholder(entries);
    this.chosenGroup = SELECT_ENTRY;
  }

  productsLoaded(entries: readonly Named[] | null): void {
    this.products = [SELECT_ENTRY];
    if (entries === null) return;
    this.products = withPlaceholder(entries);
    this.chosenProduct = SELECT_ENTRY;
  }

  /** A fresh model list; the chosen model stays as it was. */
  modelsLoaded(entries: readonly Named[] | null): void {
    this.models = entries === null ? [SELECT_ENTRY] : withPlaceholder(entries);
  }

  chooseGroup(entry: CatalogueEntry): void {
    this.groupText = entry.name;
    this.chosenGroup = entry;
    this.productText = '';
    this.modelText = '';
    this.chosenProduct = SELECT_ENTRY;
    this.chosenModel = SELECT_ENTRY;
  }

  chooseProduct(entry: CatalogueEntry): void {
    this.productText = entry.name;
    this.chosenProduct = entry;
    this.modelText = '';
    this.chosenModel = SELECT_ENTRY;
  }

  chooseModel(entry: CatalogueEntry): void {
    this.modelText = entry.name;
    this.chosenModel = entry;
  }
}
