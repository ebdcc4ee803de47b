import { PrimaryColors } from '../../theme';
import { HomeStatusLine } from './status_line';

export const waitingScansText = (count: number) => `${count} scans waiting for the console`;

/** A line under the orders card while parcels wait for the console's answer; nothing otherwise. */
export function WaitingScansNotice({ count }: { count: number }) {
  if (count <= 0) return null;
  return <HomeStatusLine className="home-waiting-scans" testId="home-waiting-scans" accent={PrimaryColors.yellow800} text={waitingScansText(count)} />;
}
