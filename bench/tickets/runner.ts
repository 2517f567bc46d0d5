/**
 * Builds bench/tickets/index.html for production (React and Ionic as a phone gets them), serves it
 * on 127.0.0.1, runs it in headless Chromium at a phone viewport and prints the figures.
 * `runTicketListBench` is what the bench script calls; `tsx bench/tickets/runner.ts` runs it alone.
 */
import { appConfig, invokedDirectly, median, ms, p90, runBenchPage } from '../support/browserBench';
import type { TicketBenchFigures } from './bench';

const KEYSTROKE_GOAL_MS = 16;
const PLAIN_RATIO_GOAL = 2;

function isFigures(value: unknown): value is TicketBenchFigures {
  return (
    typeof value === 'object' && value !== null && 'keystrokeMs' in value && Array.isArray(value.keystrokeMs)
  );
}

function measure(): Promise<TicketBenchFigures> {
  return runBenchPage({
    page: 'bench/tickets/index.html',
    global: 'ticketBench',
    label: 'ticket',
    config: appConfig,
    tempPrefix: 'ticket-bench-',
    timeoutMs: 300_000,
    chunkSizeWarningLimit: 8192,
    isFigures,
  });
}

export async function runTicketListBench(): Promise<void> {
  const f = await measure();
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
  const met = keystroke <= KEYSTROKE_GOAL_MS && keystroke / plain <= PLAIN_RATIO_GOAL;
  console.log(
    `goal keystroke <= ${KEYSTROKE_GOAL_MS} ms and <= ${PLAIN_RATIO_GOAL}x the plain filter: ${met ? 'met' : 'NOT met'}`,
  );
}

if (invokedDirectly(import.meta.url)) {
  runTicketListBench().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
