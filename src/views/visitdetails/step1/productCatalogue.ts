/**
 * The three catalogue pickers of the visit details screen (group, product, model) when the product
 * cannot be scanned: the loaded lists, each led by the "Select" entry, what each field shows, and
 * which entry is chosen. Choosing a level empties the levels below it; the screen loads their lists.
 * The lists are the screen's own; the choices and texts are the visit's (`SavedCatalogue`).
 */
import type { Tickets } from '../../../model/response/Tickets';
import type { DetailsEntries } from '../../../visit/openVisit';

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

/** The lists loaded from the server; none until the screen asks. */
export interface CatalogueLists {
  readonly groups: readonly CatalogueEntry[];
  readonly products: readonly CatalogueEntry[];
  readonly models: readonly CatalogueEntry[];
}

export const NO_LISTS: CatalogueLists = { groups: [], products: [], models: [] };

interface CatalogueFields extends CatalogueLists {
  readonly chosenGroup: CatalogueEntry;
  readonly chosenProduct: CatalogueEntry;
  readonly chosenModel: CatalogueEntry;
  readonly groupText: string;
  readonly productText: string;
  readonly modelText: string;
}

/** What the visit keeps of the catalogue: the choices and the fields' texts. */
export type SavedCatalogue = Readonly<
  Partial<Pick<DetailsEntries, 'group' | 'product' | 'model' | 'groupText' | 'productText' | 'modelText'>>
>;

const SAVED_CHOICES = [
  ['group', 'chosenGroup'],
  ['product', 'chosenProduct'],
  ['model', 'chosenModel'],
] as const;
const SAVED_TEXTS = ['groupText', 'productText', 'modelText'] as const;

export const sameEntry = (a: CatalogueEntry, b: CatalogueEntry) => a.id === b.id && a.name === b.name;

/** A value: every change gives a new catalogue, so a screen's state can hold it. */
export class ProductCatalogue implements CatalogueFields {
  readonly groups: readonly CatalogueEntry[] = [];
  readonly products: readonly CatalogueEntry[] = [];
  readonly models: readonly CatalogueEntry[] = [];
  readonly chosenGroup: CatalogueEntry = SELECT_ENTRY;
  readonly chosenProduct: CatalogueEntry = SELECT_ENTRY;
  readonly chosenModel: CatalogueEntry;
  readonly groupText: string;
  readonly productText: string;
  readonly modelText: string;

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
    Object.freeze(this);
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

  get lists(): CatalogueLists {
    return { groups: this.groups, products: this.products, models: this.models };
  }

  /** This catalogue showing `lists` in place of its own. */
  withLists(lists: CatalogueLists): ProductCatalogue {
    return this.with({ groups: lists.groups, products: lists.products, models: lists.models });
  }

  /** The choices and texts of this catalogue that differ from `before`'s, as the visit keeps them; null when none. */
  changedFrom(before: ProductCatalogue): SavedCatalogue | null {
    const changed: { -readonly [K in keyof SavedCatalogue]: SavedCatalogue[K] } = {};
    for (const [key, field] of SAVED_CHOICES)
      if (!sameEntry(this[field], before[field])) changed[key] = this[field];
    for (const key of SAVED_TEXTS) if (this[key] !== before[key]) changed[key] = this[key];
    return Object.keys(changed).length === 0 ? null : changed;
  }

  /** Whether `other` shows the same: the very lists loaded, and the same choices and texts. */
  showsAs(other: ProductCatalogue): boolean {
    const [lists, others] = [this.lists, other.lists];
    const keys = Object.keys(lists) as (keyof CatalogueLists)[];
    return keys.every((key) => lists[key] === others[key]) && other.changedFrom(this) === null;
  }

  /** The entries of a saved visit laid over this one's. */
  restored(saved: SavedCatalogue): ProductCatalogue {
    return this.with({
      chosenGroup: saved.group ?? this.chosenGroup,
      chosenProduct: saved.product ?? this.chosenProduct,
      chosenModel: saved.model ?? this.chosenModel,
      groupText: saved.groupText ?? this.groupText,
      productText: saved.productText ?? this.productText,
      modelText: saved.modelText ?? this.modelText,
    });
  }

  /** Typing only changes what the field shows; a choice is made by picking a suggestion. */
  typed(level: CatalogueLevel, text: string): ProductCatalogue {
    if (level === 'group') return this.with({ groupText: text });
    if (level === 'product') return this.with({ productText: text });
    return this.with({ modelText: text });
  }

  /** A fresh group list: the chosen group goes back to "Select", the field keeps its text. */
  groupsLoaded(entries: readonly Named[] | null): ProductCatalogue {
    if (entries === null) return this.with({ groups: [SELECT_ENTRY] });
    return this.with({ groups: withPlaceholder(entries), chosenGroup: SELECT_ENTRY });
  }

  productsLoaded(entries: readonly Named[] | null): ProductCatalogue {
    if (entries === null) return this.with({ products: [SELECT_ENTRY] });
    return this.with({ products: withPlaceholder(entries), chosenProduct: SELECT_ENTRY });
  }

  /** A fresh model list; the chosen model stays as it was. */
  modelsLoaded(entries: readonly Named[] | null): ProductCatalogue {
    return this.with({ models: entries === null ? [SELECT_ENTRY] : withPlaceholder(entries) });
  }

  chooseGroup(entry: CatalogueEntry): ProductCatalogue {
    return this.with({
      groupText: entry.name,
      chosenGroup: entry,
      productText: '',
      modelText: '',
      chosenProduct: SELECT_ENTRY,
      chosenModel: SELECT_ENTRY,
    });
  }

  chooseProduct(entry: CatalogueEntry): ProductCatalogue {
    return this.with({
      productText: entry.name,
      chosenProduct: entry,
      modelText: '',
      chosenModel: SELECT_ENTRY,
    });
  }

  chooseModel(entry: CatalogueEntry): ProductCatalogue {
    return this.with({ modelText: entry.name, chosenModel: entry });
  }

  private with(change: Partial<CatalogueFields>): ProductCatalogue {
    const next = Object.create(ProductCatalogue.prototype) as ProductCatalogue;
    Object.assign(next, this as CatalogueFields, change);
    return Object.freeze(next) as ProductCatalogue;
  }
}
