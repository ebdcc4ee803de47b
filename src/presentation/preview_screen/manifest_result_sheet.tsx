// The one result of a manifest that the console created with some parcels
// refused: its number, the counts, each refused parcel with its reason, and a
// way to the Failed tab. It stays until the packer closes it.

import { alertCircle } from 'ionicons/icons';
import { adaptSize, useSizer } from '../../theme/size_utils';
import { platform } from '../../platform';
import { appNavigator } from '../../routes/navigator';
import { PrimaryColors } from '../../theme';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import { Icon } from '../../widgets/ionic_elements';
import { CustomTextButton } from '../../widgets/text_button';
import { manifestCountsText, type RefusedParcel } from '../../flows/preview/manifest_answer';

export const VIEW_FAILED = 'View Failed';

interface ManifestResult {
  title: string;
  content: string;
  createdCount: number;
  refused: readonly RefusedParcel[];
}

function ManifestResultSheet({ result, onClose }: { result: ManifestResult; onClose: (openFailed: boolean) => void }) {
  useSizer();
  return (
    <div className="dialog-card manifest-result" role="alertdialog" aria-label={result.title} data-testid="manifest-result">
      <Icon icon={alertCircle} style={{ fontSize: adaptSize(64), color: PrimaryColors.yellow800 }} />
      <h2 className="manifest-result-title" style={{ fontSize: adaptSize(18) }} data-testid="manifest-result-title">
        {result.title}
      </h2>
      {result.content ? <p className="manifest-result-text">{result.content}</p> : null}
      <p className="manifest-result-counts" data-testid="manifest-result-counts">
        {manifestCountsText(result.createdCount, result.refused.length)}
      </p>
      <ul className="manifest-result-list">
        {result.refused.map((parcel) => (
          <li key={parcel.trackingNo} data-testid="manifest-result-refused" data-tracking={parcel.trackingNo}>
            <span className="manifest-result-tracking">{parcel.trackingNo}</span>
            <span>{parcel.reason}</span>
          </li>
        ))}
      </ul>
      <div className="manifest-result-actions">
        <CustomTextButton text="Okay" onPressed={() => onClose(false)} testId="manifest-result-okay" />
        <CustomElevatedButton text={VIEW_FAILED} width={140} onPressed={() => onClose(true)} testId="manifest-result-failed" />
      </div>
    </div>
  );
}

/** Plays the error sound and resolves true when the packer asked for the Failed tab. */
export async function showManifestResult(result: ManifestResult): Promise<boolean> {
  platform.sounds.play('error_sound.mp3');
  const answer = await appNavigator().showDialog<boolean>((close) => <ManifestResultSheet result={result} onClose={(openFailed) => close(openFailed)} />, {
    barrierDismissible: false,
    backDismissible: true,
  });
  return answer === true;
}
