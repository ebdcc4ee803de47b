// The console's refusals of parcels checked after their scan, on home until
// the packer has seen them: each parcel named with the reason, "Open Preview"
// (where the refused parcels wait for a decision) and "OK".

import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { adaptSize, h, v } from '../../theme/size_utils';
import { PrimaryColors, textStyles } from '../../theme';
import { markRefusalsSeen, onRefusalsChanged, unseenRefusals, type RefusalNotice } from '../../flows/background/refusal_notices';
import { CustomTextButton } from '../../widgets/text_button';
import { homeNoticeStyle } from './home_notice_style';

export const REFUSED_TITLE = 'Refused by the console';

/** The user's refusals not seen yet; none until the user is known. */
export function useUnseenRefusals(userId: () => Promise<number>): { notices: RefusalNotice[]; seen: () => void } {
  // Null until `userId` answers; the effect that reads the refusals does nothing while it is null.
  const [user, setUser] = useState<number | null>(null);
  const [notices, setNotices] = useState<RefusalNotice[]>([]);
  useEffect(() => {
    let alive = true;
    void userId().then(
      (id) => alive && setUser(id),
      () => undefined, // the profile's own load shows its failure
    );
    // The promise cannot be cancelled, so an id that arrives after the screen closed, or after
    // `userId` was replaced, is dropped here.
    return () => void (alive = false);
  }, [userId]);
  // Reads once at once, then again on each change signalled. The unsubscribe function is returned
  // as the cleanup, so a new user id ends the old subscription before its own begins.
  useEffect(() => {
    if (user === null) return;
    const read = () => setNotices(unseenRefusals(user));
    read();
    return onRefusalsChanged(read);
  }, [user]);
  // `seen` does nothing before the user is known. It leaves `notices` alone: the list is replaced
  // only by `read`, through the subscription above.
  return { notices, seen: () => (user === null ? undefined : markRefusalsSeen(user)) };
}

/**
 * Keeps no state: the caller hands in the list and what both buttons do, normally from
 * `useUnseenRefusals`. Rows are keyed by user and tracking number together.
 */
export function RefusedScansNotice({ notices, onSeen, onOpenPreview }: { notices: readonly RefusalNotice[]; onSeen: () => void; onOpenPreview: () => void }) {
  // With an empty list not even the title is drawn.
  if (!notices.length) return null;
  return (
    <div
      className="home-refusals"
      role="alert"
      data-testid="home-refusals"
      style={{ ...homeNoticeStyle(PrimaryColors.red700), display: 'flex', flexDirection: 'column', padding: `${v(8)}px ${h(12)}px` }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: h(8), ...textStyles.bodyLarge, fontSize: adaptSize(15), fontWeight: 700, color: PrimaryColors.red700 }}>
        <IonIcon icon={alertCircle} aria-hidden="true" style={{ fontSize: adaptSize(22), flex: 'none' }} />
        {REFUSED_TITLE}
      </span>
      {notices.map((notice) => (
        <span key={`${notice.userId}:${notice.trackingNumber}`} data-testid="home-refusal" style={{ ...textStyles.bodyLarge, fontSize: Math.max(14, adaptSize(14)), color: PrimaryColors.gray800, overflowWrap: 'anywhere' }}>
          {notice.text}
        </span>
      ))}
      <span style={{ display: 'flex', gap: h(12), justifyContent: 'flex-end' }}>
        <CustomTextButton
          text="Open Preview"
          testId="home-refusals-preview"
          onPressed={() => {
            // Opening Preview counts as having seen the refusals, just as "OK" does; they are
            // marked before the other screen opens.
            onSeen();
            onOpenPreview();
          }}
        />
        <CustomTextButton text="OK" testId="home-refusals-seen" onPressed={onSeen} />
      </span>
    </div>
  );
}
