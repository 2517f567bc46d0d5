/*
 * Checks how text sent by the server comes out on a stock card. A case changes one field of a
 * fixture record, converts it to a stored row with the page's own mapping, puts that row straight
 * into the page's state and renders the view to static markup, so neither a fetch nor a table read
 * takes part.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { StockListModel } from '../../model/response/StockListModel';
import { stockJson } from '../../model/testing/fixtures';
import { expectCut, expectIsolated, LONG_RUN, OVERRIDDEN } from '../common/testing/serverTexts';
import { testContext } from '../../testing/testContext';
import { InventroyPage, stockFromRecord } from './myinventory';
import InventroyPageView from './InventroyPageView';

/** The record's key from the server, and the stored field it lands in. */
const FIELDS = [
  ['part_name', 'partName'],
  ['stock_type', 'stockType'],
  ['issue_date', 'issueDate'],
] as const;

/** A page showing the given rows, as after its read of the table. */
class ShownPage extends InventroyPage {
  show(rows: InventroyPage['state']['rows']) {
    // Both are set together, because the list shows a spinner while `loaded` is false.
    this.set({ rows, loaded: true });
  }
}

function inventory(json: Record<string, unknown>): { page: InventroyPage; markup: string } {
  const page = new ShownPage(testContext());
  page.show([stockFromRecord(StockListModel.fromJson(stockJson(json)))]);
  return { page, markup: renderToStaticMarkup(<InventroyPageView screen={page} />) };
}

describe('server text on a stock card', () => {
  it.each(FIELDS)('a right-to-left override in %s stays inside its own isolation', (key) => {
    expectIsolated(inventory({ [key]: OVERRIDDEN }).markup);
  });

  it.each(FIELDS)('a 30 KB run in %s is drawn cut, the record kept whole', (key, field) => {
    const { page, markup } = inventory({ [key]: LONG_RUN });
    expectCut(markup);
    // Only the drawing is cut; the row in the state still holds the full run.
    expect(page.state.rows[0]?.[field]).toBe(LONG_RUN);
  });
});
