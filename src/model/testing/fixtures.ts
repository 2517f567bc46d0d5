/**
 * Small JSON builders for replies as the servers send them: a valid element with
 * only the keys a test cares about overridden, e.g. ticketsDataJson({ labour_charge: '250' }).
 */
type Json = Record<string, unknown>;

export function ticketsDataJson(overrides: Json = {}): Json {
  return {
    ticket_no: 1042,
    ticket_name: 'AC not cooling',
    status: 'Pending',
    product_id: 42,
    labour_charge: 250.5,
    lat: 28.61,
    lng: 77.2,
    distance: 3.5,
    tasks: [{ task_id: 1, task_name: 'Visit' }],
    assign_to: { name: 'Ravi', id: 7 },
    ...overrides,
  };
}

export function ticketsJson(overrides: Json = {}): Json {
  return {
    ticket_no: 1042,
    ticket_name: 'AC not cooling',
    status: 'Pending',
    distance: '3.5',
    labour_charge: '250',
    visit_charges: 100.5,
    lat: '28.61',
    lng: '77.2',
    ...overrides,
  };
}

export function stockJson(overrides: Json = {}): Json {
  return {
    id: 9,
    type: 'fresh',
    stock_type: 'fresh',
    stock_id: 31,
    po_id: 1207,
    po_line_id: '88',
    part_id: 501,
    product_type: 'Part',
    model_ids: [42, 43],
    quantity: 2,
    is_serialize: false,
    ...overrides,
  };
}

export function partJson(overrides: Json = {}): Json {
  return {
    id: 501,
    name: 'Compressor',
    available_qty: 2,
    max_allowed_consumptions: 1,
    unit_price: 1200.5,
    standard_warranty: 12,
    ...overrides,
  };
}

/** Wraps a list in the reply envelope the CRM server uses. */
export function envelope(result: unknown, extra: Json = {}): Json {
  return { Status: true, Message: 'ok', result, ...extra };
}
