/**
 * `npm run bench`: every benchmark of the app, printing figures and ratios. The browser ones build
 * and serve what they need themselves and drive Debian's Chromium.
 */
import { runReaderBench } from './readers';

async function main(): Promise<void> {
  const only = process.argv[2];
  if (!only || only === 'readers') runReaderBench();
  if (!only || only === 'bundle') {
    const { runBundleBench } = await import('./bundle');
    await runBundleBench();
  }
  if (!only || only === 'dao') {
    const { runDaoBench } = await import('./dao/runner');
    await runDaoBench(process.argv.includes('--preview') ? 'preview' : 'dev');
  }
  if (!only || only === 'visit') {
    const { runVisitBench } = await import('./visit/runner');
    await runVisitBench();
  }
  if (!only || only === 'closecall') {
    const { runCloseCallBench } = await import('./closecall/runner');
    await runCloseCallBench();
  }
  if (!only || only === 'tickets') {
    const { runTicketListBench } = await import('./tickets/runner');
    await runTicketListBench();
  }
  if (!only || only === 'parts') {
    const { runPartDialogBench } = await import('./servicedetails/runner');
    await runPartDialogBench();
  }
  if (!only || only === 'start') {
    const { runStartBench } = await import('./start/runner');
    await runStartBench();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
