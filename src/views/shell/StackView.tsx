import { Suspense, useState, useSyncExternalStore } from 'react';
import type { Navigator, ScreenEntry, SheetEntry } from '../../services/navigator';
import type { FlowErrorReporter } from '../../services/screen';
import { DialogView } from './DialogView';
import { EntryErrorBoundary } from './EntryErrorBoundary';
import { LoaderOverlay } from './LoaderOverlay';
import { ScreenLoading } from './ScreenLoading';
import { ScreenViewsProvider, type ScreenViews } from './ScreenViews';
import { WhenDrawn } from './WhenDrawn';

interface SlotProps<E> {
  readonly entry: E;
  readonly nav: Navigator;
  readonly errors: FlowErrorReporter;
  readonly views: ScreenViews;
}

function ScreenSlot({
  entry,
  nav,
  errors,
  views,
  active,
  canLeave,
}: SlotProps<ScreenEntry> & { active: boolean; canLeave: boolean }) {
  const View = views.viewFor(entry.screen);
  // The loading header covers the slot until the view's code has come and its elements have drawn
  // themselves: never a blank frame between the screen below and this one.
  const [drawn, setDrawn] = useState(false);
  return (
    <div className="screen-slot" hidden={!active} aria-hidden={!active} data-screen={entry.screen.screenName}>
      <EntryErrorBoundary
        report={(error) => errors.unexpected(error)}
        onBack={canLeave ? () => nav.remove(entry) : undefined}
      >
        <Suspense fallback={null}>
          {/* Under the cover the view is neither read out nor tapped: one title, one screen. */}
          <div className="screen-view" aria-hidden={drawn ? undefined : true} inert={!drawn}>
            {/* eslint-disable-next-line react-hooks/static-components -- the registry gives one component per screen name, made once */}
            <View screen={entry.screen} />
            <WhenDrawn onDrawn={() => setDrawn(true)} />
          </div>
        </Suspense>
        {drawn ? null : <ScreenLoading screen={entry.screen} belowScreens={canLeave} />}
      </EntryErrorBoundary>
    </div>
  );
}

function SheetSlot({ entry, nav, errors, views, isTop }: SlotProps<SheetEntry> & { isTop: boolean }) {
  const Sheet = views.sheetViewFor(entry.sheet.kind);
  // A sheet whose code is still coming dims the screen at once, so the tap is seen to have landed.
  const waiting = <div className="barrier" aria-busy="true" onClick={() => nav.barrierTap(entry)} />;
  return (
    <EntryErrorBoundary report={(error) => errors.unexpected(error)} onBack={() => nav.remove(entry)}>
      <Suspense fallback={waiting}>
        {/* eslint-disable-next-line react-hooks/static-components -- the registry gives one component per sheet kind, made once */}
        <Sheet
          model={entry.sheet.model}
          done={(result) => nav.remove(entry, result)}
          isTop={isTop}
          barrierTap={() => nav.barrierTap(entry)}
        />
      </Suspense>
    </EntryErrorBoundary>
  );
}

/**
 * Draws the navigation stack. Screens below the top stay mounted (hidden) so they keep what the
 * technician typed; dialogs, sheets and the busy overlay draw over the screen under them. Each entry
 * fails alone: a render error shows that entry's error page, never a blank app.
 */
export function StackView({
  nav,
  errors,
  views,
}: {
  nav: Navigator;
  errors: FlowErrorReporter;
  views: ScreenViews;
}) {
  const entries = useSyncExternalStore(nav.subscribe, nav.entries);
  let topScreen = -1;
  let screenCount = 0;
  entries.forEach((entry, index) => {
    if (entry.kind === 'screen') {
      topScreen = index;
      screenCount++;
    }
  });
  const loaders = entries.filter((entry) => entry.kind === 'loader');
  const top = entries[entries.length - 1];
  return (
    <ScreenViewsProvider value={views}>
      <div
        className="stack"
        data-screens={entries.flatMap((e) => (e.kind === 'screen' ? [e.screen.screenName] : [])).join(',')}
        data-top={top ? (top.kind === 'screen' ? top.screen.screenName : top.kind) : ''}
      >
        {entries.map((entry, index) => {
          switch (entry.kind) {
            case 'screen':
              return (
                <ScreenSlot
                  key={entry.id}
                  entry={entry}
                  nav={nav}
                  errors={errors}
                  views={views}
                  active={index === topScreen}
                  canLeave={screenCount > 1}
                />
              );
            case 'dialog':
              return <DialogView key={entry.id} entry={entry} nav={nav} isTop={entry === top} />;
            case 'sheet':
              return (
                <SheetSlot
                  key={entry.id}
                  entry={entry}
                  nav={nav}
                  errors={errors}
                  views={views}
                  isTop={entry === top}
                />
              );
            case 'loader':
              // Overlapping calls share one look: only the last overlay draws.
              return entry === loaders[loaders.length - 1] ? <LoaderOverlay key={entry.id} /> : null;
          }
        })}
      </div>
    </ScreenViewsProvider>
  );
}
