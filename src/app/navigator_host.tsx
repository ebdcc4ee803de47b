import { Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { Spinner } from '../widgets/ionic_elements';
import type { AppNavigator, StackEntry } from '../routes/navigator';
import { NavigatorContext, RouteEntryContext } from '../routes/route_context';
import { ErrorBoundary } from '../widgets/error_boundary';
import './navigator.css';

function PageLoading() {
  return (
    <div className="route-loading" role="progressbar" aria-label="Loading">
      <Spinner name="crescent" />
    </div>
  );
}

const HOME = '/home_screen';

/** "Home" of a page that could not be drawn: back to the home screen below it, or to the first page when there is none. */
function goHome(navigator: AppNavigator): void {
  const home = navigator.pageNames().includes(HOME);
  navigator.popUntil((entry) => home && entry.name === HOME);
}

/** Mounted beside a page's content inside its Suspense boundary, so it mounts once the content (its screen's chunk) is there. */
function Mounted({ onMounted }: { onMounted: () => void }) {
  useEffect(() => onMounted(), [onMounted]);
  return null;
}

function EntryView({ entry, hidden, navigator, onMounted }: { entry: StackEntry; hidden: boolean; navigator: AppNavigator; onMounted?: () => void }) {
  const classes = [
    entry.kind === 'page' ? 'route-page' : 'route-dialog',
    `transition-${entry.transition}`,
    entry.phase === 'leaving' ? 'is-leaving' : 'is-shown',
    hidden ? 'is-hidden' : '',
    entry.cover ? 'is-cover' : '',
  ].join(' ');
  const content = (
    <ErrorBoundary cover="page" onHome={() => goHome(navigator)}>
      <Suspense fallback={<PageLoading />}>
        {entry.element}
        {onMounted ? <Mounted onMounted={onMounted} /> : null}
      </Suspense>
    </ErrorBoundary>
  );
  return (
    <RouteEntryContext.Provider value={entry}>
      {entry.kind === 'page' ? (
        <div className={classes} data-route={entry.name ?? ''} aria-hidden={hidden || undefined} inert={hidden || entry.phase === 'leaving'}>
          {content}
        </div>
      ) : (
        <div className={classes} role="presentation">
          <div
            className="dialog-barrier"
            data-testid="dialog-barrier"
            onClick={() => entry.barrierDismissible && navigator.removeEntry(entry.id)}
          />
          <div className="dialog-holder">{content}</div>
        </div>
      )}
    </RouteEntryContext.Provider>
  );
}

/**
 * Draws the stack: every page stays mounted; only the top page and what it
 * covers in transition are visible. `onFirstPageDrawn` runs once, after the
 * frame that first shows the first page's own content (not its loading
 * spinner).
 */
export function NavigatorHost({ navigator, onFirstPageDrawn }: { navigator: AppNavigator; onFirstPageDrawn?: () => void }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const [tellDrawn] = useState(() => {
    let told = false;
    return () => {
      if (told) return;
      told = true;
      navigator.afterFrame(() => onFirstPageDrawn?.());
    };
  });
  const pages = entries.filter((e) => e.kind === 'page');
  const live = pages.filter((e) => e.phase !== 'leaving');
  const topLive = live[live.length - 1];
  // While a page enters or leaves, the page below it stays visible.
  const visible = new Set<number>();
  if (topLive) visible.add(topLive.id);
  for (const page of pages) if (page.phase === 'leaving') visible.add(page.id);
  if (pages.some((p) => p.phase === 'leaving') && live.length > 1) visible.add(live[live.length - 2].id);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="navigator-root">
        {entries.map((entry) => (
          <EntryView
            key={entry.id}
            entry={entry}
            navigator={navigator}
            hidden={entry.kind === 'page' && !visible.has(entry.id)}
            onMounted={onFirstPageDrawn && entry === pages[0] ? tellDrawn : undefined}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
