/**
 * Builds bench/tickets/index.html for production (React and Ionic as a phone gets them), serves it
 * on 127.0.0.1, runs it in headless Chromium at a phone viewport and prints the figures.
 * `runTicketListBench` is what the bench script calls; `tsx bench/tickets/runner.ts` runs it alone.
 */
import { appConfig, invokedDirectly, median, ms, p90, runBenchPage } from '../support/browserBench';
import type { TicketBenchFigures } from './bench';

import type { HostileTextFigures, TicketListFigures } from './bench';

/**
 * Applied to the median for every list, and to the p90 as well once a list reaches LARGE_TICKETS.
 */
const KEYSTROKE_GOAL_MS = 16;
const PLAIN_RATIO_GOAL = 2;
/** At 10,000 per tab: the keystroke's p90, and the tab change to first cards. */
const LARGE_TICKETS = 10_000;
/**
 * Held against the p90 of `readBackToCardsMs`, whose clock starts when the list has been read
 * back, so the database read counts only in the `tabToCardsMs` row.
 */
const TAB_CHANGE_GOAL_MS = 50;
/** A 390x844 screen holds about four cards; the virtual list keeps a few more above and below. */
const SCREENFUL_CARDS = 16;
const LONGEST_TASK_GOAL_MS = 50;

/**
 * Passed to `runBenchPage`, which rejects when this returns false. Only the outer shape is
 * checked; the entries of `lists` and the fields of `hostile` are not looked at.
 */
function isFigures(value: unknown): value is TicketBenchFigures {
  return (
    typeof value === 'object' &&
    value !== null &&
    'lists' in value &&
    Array.isArray(value.lists) &&
    'hostile' in value &&
    typeof value.hostile === 'object'
  );
}

function measure(): Promise<TicketBenchFigures> {
  return runBenchPage({
    page: 'bench/tickets/index.html',
    global: 'ticketBench',
    label: 'ticket',
    config: appConfig,
    tempPrefix: 'ticket-bench-',
    timeoutMs: 600_000,
    chunkSizeWarningLimit: 8192,
    isFigures,
  });
}

/**
 * Needs at least one sample in each timing array, since `median` and `p90` throw a RangeError on
 * an empty one.
 */
function printList(f: TicketListFigures): void {
  const keystroke = median(f.keystrokeMs);
  const screenFilter = median(f.screenFilterMs);
  const plain = median(f.plainFilterMs);
  console.log(
    `Ticket list, ${f.tickets} tickets per tab, production build, Chromium 390x844 (medians; p90 in brackets)`,
  );
  console.log(
    `  tab read-back -> first cards laid out   ${ms(median(f.readBackToCardsMs))}  [${ms(p90(f.readBackToCardsMs))}]  (${f.readBackToCardsMs.length} tab changes)`,
  );
  console.log(
    `  tab change (database read) -> cards     ${ms(median(f.tabToCardsMs))}  [${ms(p90(f.tabToCardsMs))}]`,
  );
  console.log(
    `  tab read-back -> next frame             ${ms(median(f.readBackToFrameMs))}  [${ms(p90(f.readBackToFrameMs))}]`,
  );
  console.log(
    `  cards in the DOM                        ${String(f.cardsInDom).padStart(8)}    of ${f.tickets}`,
  );
  console.log(
    `  search keystroke -> list laid out       ${ms(keystroke)}  [${ms(p90(f.keystrokeMs))}]  (${f.keystrokeMs.length} keystrokes)`,
  );
  console.log(
    `  the screen's filter alone               ${ms(screenFilter)}  [${ms(p90(f.screenFilterMs))}]`,
  );
  console.log(`  plain Array.filter, lower-casing fields ${ms(plain)}  [${ms(p90(f.plainFilterMs))}]`);
  console.log(`  keystroke / plain filter                ${(keystroke / plain).toFixed(2).padStart(8)}`);
  console.log(`  screen filter / plain filter            ${(screenFilter / plain).toFixed(2).padStart(8)}`);
  // Both limits must hold: a 12 ms keystroke over a 5 ms plain filter is within 16 ms, yet its
  // ratio of 2.4 misses the goal.
  const met = keystroke <= KEYSTROKE_GOAL_MS && keystroke / plain <= PLAIN_RATIO_GOAL;
  console.log(
    `goal keystroke <= ${KEYSTROKE_GOAL_MS} ms and <= ${PLAIN_RATIO_GOAL}x the plain filter: ${met ? 'met' : 'NOT met'}`,
  );
  // The page measures 5,000 and then 10,000 tickets, so only the second list gets this extra
  // verdict.
  if (f.tickets >= LARGE_TICKETS) {
    // With 12 tab changes `p90` takes index floor(10.8) = 10 of the sorted times, the second
    // slowest, so a single outlier cannot decide the goal.
    const tabChange = p90(f.readBackToCardsMs);
    const largeMet =
      p90(f.keystrokeMs) <= KEYSTROKE_GOAL_MS &&
      f.cardsInDom <= SCREENFUL_CARDS &&
      tabChange <= TAB_CHANGE_GOAL_MS;
    console.log(
      `goal at ${f.tickets}: keystroke p90 <= ${KEYSTROKE_GOAL_MS} ms, <= ${SCREENFUL_CARDS} cards in the DOM, tab change to first cards p90 <= ${TAB_CHANGE_GOAL_MS} ms: ${largeMet ? 'met' : 'NOT met'}`,
    );
  }
}

function printHostile(f: HostileTextFigures): void {
  // Long tasks are reported only from 50 ms up, so the draw times supply the figure when there are
  // none. The leading 0 keeps the result finite if both arrays are empty.
  const longest = Math.max(0, ...f.longTasksMs, ...f.drawMs);
  console.log(
    `Ticket list, ${f.tickets} tickets, ${f.hostileNames} customer names of a ${f.runLength / 1024} KB run of one letter`,
  );
  console.log(
    `  open the tab, search, scroll: slowest draw ${ms(Math.max(...f.drawMs))}  (${f.drawMs.length} steps, median ${ms(median(f.drawMs)).trim()})`,
  );
  // The dash stands in for an empty array, where Math.max would give -Infinity.
  console.log(
    `  tasks of 50 ms or more                  ${String(f.longTasksMs.length).padStart(8)}    longest ${f.longTasksMs.length ? ms(Math.max(...f.longTasksMs)).trim() : '-'}`,
  );
  console.log(
    `goal longest task <= ${LONGEST_TASK_GOAL_MS} ms: ${longest <= LONGEST_TASK_GOAL_MS ? 'met' : 'NOT met'}`,
  );
}

/**
 * A missed goal is only printed; the promise rejects when the measuring or the printing throws.
 */
export async function runTicketListBench(): Promise<void> {
  const f = await measure();
  for (const list of f.lists) printList(list);
  printHostile(f.hostile);
}

if (invokedDirectly(import.meta.url)) {
  runTicketListBench().catch((error: unknown) => {
    console.error(error);
    // Sets the exit status without ending the process at once, so pending output can still be
    // written.
    process.exitCode = 1;
  });
}
