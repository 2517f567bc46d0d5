/**
 * Every screen and sheet drawn from records whose every text is hostile: a right-to-left override
 * followed by a 30 KB run. Each view must draw such a text cut and isolated (`ServerText`), or,
 * where no element can isolate it, cut and without the controls (`attributeText`). The tables are
 * keyed by every screen and sheet name, so a new one does not type-check without its case here.
 */
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { ScreenViewsProvider, type ScreenViews } from '../views/shell/ScreenViews';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TicketData } from '../model/response/TicketData';
import type { Tickets } from '../model/response/Tickets';
import { testContext, type TestContext } from '../testing/testContext';
import { topSheet } from '../testing/stack';
import { DISPLAY_TEXT_LIMIT } from '../views/common/displayText';
import { RLO, outsideIsolation } from '../views/common/testing/serverTexts';
import CancelTicketView from '../views/visitdetails/CancelTicketView';
import { CancelTicket } from '../views/visitdetails/cancelticket';
import CloseTaskView from '../views/visitdetails/closing/CloseTaskView';
import { Closetask } from '../views/visitdetails/closing/closetask';
import { makePart, makeVisitTicket } from '../visit/close/testing/closeBuilders';
import DashboardView from '../views/dasboard/DashboardView';
import { Dashboard } from '../views/dasboard/dashboard';
import { StockListModel } from '../model/response/StockListModel';
import { OpenVisit } from '../visit/openVisit';
import PartDialogView from '../views/visitdetails/servicedetails/PartDialogView';
import ServiceDetailsView from '../views/visitdetails/servicedetails/ServiceDetailsView';
import { PartDialog } from '../views/visitdetails/servicedetails/partdialog';
import { Checkpart1 } from '../views/visitdetails/servicedetails/servicedetailspage';
import { serviceTicket } from '../views/visitdetails/servicedetails/testing/serviceFixtures';
import Step1PageView from '../views/visitdetails/step1/Step1PageView';
import VisitLogDialogView from '../views/visitdetails/step1/VisitLogDialogView';
import { Step1Page } from '../views/visitdetails/step1/step1page';
import ProfileNewView from '../views/profile/ProfileNewView';
import { ProfileNew } from '../views/profile/profilenew';
import UpdateVisitDialogView from '../views/tickets/UpdateVisitDialogView';
import { UpdateVisitDialog } from '../views/tickets/updatevisitdialog';
import type { SheetName } from './sheets';
import type { ScreenTypes } from './viewRegistry';

const HOSTILE = `Asha${RLO}exe.gnp` + 'T'.repeat(30_000);

let ctx: TestContext;

beforeEach(async () => {
  vi.useFakeTimers();
  ctx = testContext();
  (await ctx.session.open()).set('userToken', 'token');
});

const settle = () => vi.advanceTimersByTimeAsync(0);

/** Views read the stack's table of views for their prefetch; none is needed to draw one. */
const VIEWS: ScreenViews = {
  viewFor: () => {
    throw new Error('no nested screen view');
  },
  sheetViewFor: () => {
    throw new Error('no nested sheet view');
  },
  prefetchViews: () => Promise.resolve(),
};

const draw = (element: ReactElement) =>
  renderToStaticMarkup(<ScreenViewsProvider value={VIEWS}>{element}</ScreenViewsProvider>);

/** Every text field of `record` made hostile; numbers, flags and lists stay as built. */
function hostile<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (typeof record[key] === 'string') record[key] = HOSTILE as T[keyof T];
  }
  return record;
}

function hostileTicket(): Tickets {
  // The builders fill every text a visit screen shows; the number and dates that steer it stay.
  const ticket = hostile(serviceTicket(makeVisitTicket()));
  return Object.assign(ticket, { ticket_no: 1001, product_id: 101 });
}

const reasonReply = (key: string | null) => ({
  json: {
    Status: true,
    Message: 'ok',
    result:
      key === null
        ? [{ id: 1, name: HOSTILE, tag: HOSTILE }]
        : { [key]: [{ id: 1, name: HOSTILE, tag: HOSTILE }] },
  },
});

/** Picks the first row of the list sheet on top. */
async function pickFirstRow(): Promise<void> {
  await settle();
  ctx.nav.remove(topSheet(ctx.nav), 0);
  await settle();
}

/** The markup of the screen drawn from hostile records; a reason where the screen draws no server text. */
type Case = () => Promise<string>;
type Elsewhere = { readonly coveredBy: string } | { readonly fixedTextsOnly: true };

const SCREENS: Record<keyof ScreenTypes, Case | Elsewhere> = {
  SplashPage: { fixedTextsOnly: true },
  LoginDemo: { fixedTextsOnly: true },
  AttendancePage: { fixedTextsOnly: true },
  Parts: { fixedTextsOnly: true },
  Inventory: { fixedTextsOnly: true },
  Training: { fixedTextsOnly: true },
  Video: { fixedTextsOnly: true },
  FeedbackPage: { fixedTextsOnly: true },
  Warranty: { fixedTextsOnly: true },
  TicketPage: { coveredBy: 'views/tickets/ticketCard.test.ts' },
  CalendarPage: { coveredBy: 'views/calander/calendarView.test.tsx' },
  InventroyPage: { coveredBy: 'views/inventory/myinventoryView.test.tsx' },
  Dashboard: async () => {
    (await ctx.session.open()).set('userName', HOSTILE);
    const screen = new Dashboard(ctx);
    await settle();
    return draw(<DashboardView screen={screen} />);
  },
  ProfileNew: async () => {
    const texts = [
      'phone_number',
      'user_name',
      'asc_name',
      'user_email',
      'address',
      'city',
      'status',
      'pincode',
    ];
    const user = {
      ...Object.fromEntries(texts.map((key) => [key, HOSTILE])),
      expert_area: [HOSTILE, HOSTILE],
    };
    ctx.server.on('api/user_profile', {
      json: { jsonrpc: '2.0', id: '1', result: { Status: true, Message: 'ok', user } },
    });
    const screen = new ProfileNew(ctx);
    void ctx.nav.push(screen);
    await settle();
    await settle();
    return draw(<ProfileNewView screen={screen} />);
  },
  Step1Page: async () => {
    ctx.server.on('api/not_scan_reasons', reasonReply(null));
    const screen = new Step1Page(ctx, OpenVisit.checkIn(hostileTicket(), new TicketData()));
    void ctx.nav.push(screen);
    await settle();
    await screen.selectScanMode('Without Scan');
    void screen.showReasonSheet();
    await pickFirstRow();
    return draw(<Step1PageView screen={screen} />);
  },
  Checkpart1: async () => {
    const visit = OpenVisit.checkIn(hostileTicket(), new TicketData());
    visit.reach('service');
    visit.recordFault('symptom', { id: 1, name: HOSTILE });
    visit.recordFault('defect', { id: 2, name: HOSTILE });
    visit.chooseSticker(new StockListModel({ lot_name: HOSTILE }));
    visit.chooseParts([hostile(makePart({ quantityText: '1' }))]);
    const screen = new Checkpart1(ctx, visit);
    void ctx.nav.push(screen);
    await settle();
    return draw(<ServiceDetailsView screen={screen} />);
  },
  Closetask: async () => {
    const visit = OpenVisit.checkIn(hostileTicket(), new TicketData({ service_type: HOSTILE }));
    ctx.server.on('api/reasons', reasonReply('reasons'));
    const screen = new Closetask(ctx, visit);
    void ctx.nav.push(screen);
    await settle();
    void screen.openReasonSheet();
    await pickFirstRow();
    return draw(<CloseTaskView screen={screen} />);
  },
  CancelTicket: async () => {
    ctx.server.on('api/cancellation_reason', reasonReply('reasons'));
    const screen = new CancelTicket(ctx, hostileTicket());
    void ctx.nav.push(screen);
    await settle();
    void screen.showReasonBottomSheet();
    await pickFirstRow();
    return draw(<CancelTicketView screen={screen} />);
  },
};

const SHEETS: Record<SheetName, Case | Elsewhere> = {
  ListPicker: { coveredBy: 'views/common/listPickerSheet.test.tsx' },
  Scanner: { fixedTextsOnly: true },
  InvoiceDatePicker: { fixedTextsOnly: true },
  VisitDatePicker: { fixedTextsOnly: true },
  VisitTimePicker: { fixedTextsOnly: true },
  VisitLogDialog: async () => {
    const row = {
      taskId: HOSTILE,
      taskName: HOSTILE,
      stage: HOSTILE,
      taskCreated: HOSTILE,
      status: HOSTILE,
      remarks: HOSTILE,
    };
    return draw(<VisitLogDialogView model={row} done={() => undefined} isTop barrierTap={() => undefined} />);
  },
  UpdateVisitDialog: async () => {
    const dialog = new UpdateVisitDialog(ctx, () => undefined);
    void dialog.open(hostileTicket());
    await settle();
    return draw(
      <UpdateVisitDialogView model={dialog} done={() => undefined} isTop barrierTap={() => undefined} />,
    );
  },
  PartDialog: async () => {
    const parts = [hostile(makePart({ quantityText: '' })), hostile(makePart({ id: 2, quantityText: '' }))];
    const dialog = new PartDialog(parts, 'Part used', {
      partTicked: () => true,
      partsConfirmed: () => true,
    });
    return draw(<PartDialogView model={dialog} done={() => undefined} isTop barrierTap={() => undefined} />);
  },
};

/**
 * The markup without the texts of input boxes. A box is a line of its own: its text can neither
 * reorder nor stretch the screen around it, and its value stays whole, as it is edited and sent.
 */
const outsideInputs = (markup: string) =>
  markup.replace(/<input [^>]*>/g, (input) => input.replace(/ (value|placeholder)="[^"]*"/g, ''));

const drawn = (table: Record<string, Case | Elsewhere>) =>
  Object.entries(table).flatMap(([name, entry]) =>
    typeof entry === 'function' ? [[name, entry] as const] : [],
  );

describe.each([
  ['screen', drawn(SCREENS)],
  ['sheet', drawn(SHEETS)],
])('a %s drawn from hostile records', (_, cases) => {
  it.each(cases)('%s: every server text cut and isolated', async (_, draw) => {
    const markup = await draw();
    // The hostile text is drawn at all, inside an isolation.
    expect(markup).toMatch(new RegExp(`<bdi>Asha${RLO}exe\\.gnpT+…</bdi>`));
    const shown = outsideInputs(markup);
    expect(outsideIsolation(shown)).not.toContain(RLO);
    expect(shown).not.toContain('T'.repeat(DISPLAY_TEXT_LIMIT));
  });
});
