import { Suspense, useSyncExternalStore } from 'react';
import type { Navigator, StackEntry } from '../../services/navigator';
import { viewFor } from '../viewRegistry';
import { DialogView } from './DialogView';
import { LoaderOverlay } from './LoaderOverlay';
import { sheetFor } from './sheetRegistry';

function ScreenSlot({ entry, active }: { entry: Extract<StackEntry, { kind: 'screen' }>; active: boolean }) {
  const View = viewFor(entry.screen.screenName);
  return (
    <div className="screen-slot" hidden={!active} aria-hidden={!active} data-screen={entry.screen.screenName}>
      <Suspense fallback={<div className="screen-loading" aria-busy="true" />}>
        <View screen={entry.screen as never} />
      </Suspense>
    </div>
  );
}

/**
 * Draws the navigation stack. Screens below the top stay mounted (hidden) so they keep what the
 * technician typed; dialogs, sheets and the busy overlay draw over the screen under them.
 */
export function StackView({ nav }: { nav: Navigator }) {
  const entries = useSyncExternalStore(nav.subscribe, nav.entries);
  let topScreen = -1;
  entries.forEach((entry, index) => {
    if (entry.kind === 'screen') topScreen = index;
  });
  const loaders = entries.filter((entry) => entry.kind === 'loader');
  const top = entries[entries.length - 1];
  return (
    <div
      className="stack"
      data-screens={entries.flatMap((e) => (e.kind === 'screen' ? [e.screen.screenName] : [])).join(',')}
      data-top={top ? (top.kind === 'screen' ? top.screen.screenName : top.kind) : ''}
    >
      {entries.map((entry, index) => {
        switch (entry.kind) {
          case 'screen':
            return <ScreenSlot key={entry.id} entry={entry} active={index === topScreen} />;
          case 'dialog':
            return <DialogView key={entry.id} entry={entry} nav={nav} isTop={entry === top} />;
          case 'sheet': {
            const Sheet = sheetFor(entry.sheet.view);
            return (
              <Suspense key={entry.id} fallback={null}>
                <Sheet entry={entry} nav={nav} isTop={entry === top} />
              </Suspense>
            );
          }
          case 'loader':
            // Overlapping calls share one look: only the last overlay draws.
            return entry === loaders[loaders.length - 1] ? <LoaderOverlay key={entry.id} /> : null;
        }
      })}
    </div>
  );
}
