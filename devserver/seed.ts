// Builds the whole demo data set for one day; a reset calls it again.
import { makeCatalogue, makeStock, makeUsers } from './seedCatalogue';
import { FIRST_FREE_TASK_ID, makeTickets } from './seedTickets';
import type { DemoData } from './types';

export function makeDemoData(today: Date, androidVersion: string): DemoData {
  const catalogue = makeCatalogue();
  return {
    today,
    users: makeUsers(),
    tickets: makeTickets(today, catalogue, androidVersion),
    stock: makeStock(today),
    catalogue,
    orders: [],
    nextTaskId: FIRST_FREE_TASK_ID,
    nextRequestId: 1,
  };
}
