// The Preview: the signed-in user's scanned parcels waiting to leave (Pending)
// and the parcels the console refused for a manifest (Failed).

import { useCallback, useState } from 'react';
import { requestIdentity } from '../../preferences/preferences';
import { useSizer } from '../../theme/size_utils';
import { FailedCarrierManifestDb } from '../../databases/failed_carrier_manifest_db/failed_carrier_manifest_db';
import { RouteNames } from '../../routes/route_names';
import { useNavigator } from '../../routes/route_context';
import { CustomAppBar } from '../../widgets/app_bar';
import { useLoad } from '../../widgets/use_load';
import { FailedManifestScreen } from './failed_manifest_screen';
import type { Identity } from '../../flows/preview/retry_failed_manifest';
import { PendingTab } from './pending_tab';
import { usePendingTab } from './use_pending_tab';
import './preview_screen.css';

/**
 * Holds the state of both tabs above the tab bar, so each label can show a count whichever tab is
 * open. The user's identity is read first, and both lists depend on it. The Pending tab stays
 * mounted and is merely hidden, whereas the Failed tab is mounted when opened and then reports its
 * own count.
 */
type TabName = 'pending' | 'failed';

/** "Pending (3)"; a list that could not be read has no count. */
const tabLabel = (name: string, count: number | null) => (count === null ? name : `${name} (${count})`);

export default function PreviewScreen() {
  useSizer();
  const navigator = useNavigator();
  const [tab, setTab] = useState<TabName>('pending');
  // Null until the preferences are read. Until then no failed manifests are queried and the Failed
  // page is not rendered.
  const identity = useLoad<Identity | null>(requestIdentity, [], { initial: null, name: 'Preview: could not read the preferences' }).data;
  // the Failed tab tells its count as well, whenever it reads its list; null until one reading succeeded
  const [failedCount, setFailedCount] = useState<number | null>(null);
  const failedRead = useLoad(
    () => identity && FailedCarrierManifestDb.instance.getFailedManifestsByUserId(identity.userId).then((failed) => failed.length),
    [identity],
    { initial: 0, name: 'failed carrier manifest ', reloadsQuietly: true, onLoaded: setFailedCount },
  );
  // Handed to the pending state, which calls it after an answered manifest, so the Failed count
  // can change without that tab being open.
  const reloadFailed = failedRead.reload;

  const openFailed = useCallback(() => setTab('failed'), []);
  // Called here and not inside PendingTab because the label needs the number of parcels. That
  // number follows the search: 12 parcels narrowed to 2 read "Pending (2)".
  const pending = usePendingTab(identity, reloadFailed, openFailed);

  // A plain function called while rendering, not a component, so React keeps the same buttons
  // between renders.
  const tabButton = (name: TabName, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === name}
      className={`preview-tab${tab === name ? ' active' : ''}`}
      onClick={() => setTab(name)}
      data-testid={`tab-${name}`}
    >
      {label}
    </button>
  );

  // Failed shows "Failed (0)" before its first count and drops the number only if reading failed
  // with no count known. Hiding Pending keeps its scanner listener running, so a code read on the
  // Failed tab is searched for and brings Pending forward.
  return (
    <>
      <CustomAppBar title="Preview" onBack={() => void navigator.pushNamed(RouteNames.homeScreen)} />
      <div className="preview-tabs" role="tablist">
        {tabButton('pending', tabLabel('Pending', pending.loadFailed ? null : pending.orders.length))}
        {tabButton('failed', tabLabel('Failed', failedCount === null && failedRead.status === 'failed' ? null : (failedCount ?? 0)))}
      </div>
      <div className="preview-page" hidden={tab !== 'pending'}>
        <PendingTab tab={pending} onScanned={() => setTab('pending')} />
      </div>
      {tab === 'failed' && identity ? (
        <div className="preview-page">
          <FailedManifestScreen identity={identity} onCountChange={setFailedCount} />
        </div>
      ) : null}
    </>
  );
}
