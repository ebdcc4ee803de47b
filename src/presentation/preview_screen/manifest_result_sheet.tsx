// The result of a created manifest: its number, with a button that copies it,
// the console's message and, when some parcels were refused, the counts and
// each refused parcel with its reason and a way to the Failed tab. It stays
// until the packer closes it.

import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { adaptSize, useSizer } from '../../theme/size_utils';
import { platform } from '../../platform';
import { appNavigator } from '../../routes/navigator';
import { PrimaryColors, SUCCESS_GREEN } from '../../theme';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import { Icon } from '../../widgets/ionic_elements';
import { CopyableTitle } from '../../widgets/copyable_title';
import { CustomTextButton } from '../../widgets/text_button';
import { manifestCountsText, type RefusedParcel } from '../../flows/preview/manifest_answer';

export const VIEW_FAILED = 'View Failed';

interface ManifestResult {
  title: string;
  /** The number alone, copied by the button beside the title. */
  manifestNo: string | null;
  content: string;
  createdCount: number;
  refused: readonly RefusedParcel[];
}

function ManifestResultSheet({ result, onClose }: { result: ManifestResult; onClose: (openFailed: boolean) => void }) {
  useSizer();
  const partial = result.refused.length > 0;
  return (
    <div className="dialog-card manifest-result" role="alertdialog" aria-label={result.title} data-testid="manifest-result">
      <Icon icon={partial ? alertCircle : checkmarkCircle} style={{ fontSize: adaptSize(64), color: partial ? PrimaryColors.yellow800 : SUCCESS_GREEN }} />
      <CopyableTitle title={result.title} value={result.manifestNo} what="Manifest number" testId="manifest-result-title" />
      {result.content ? <p className="manifest-result-text">{result.content}</p> : null}
      {partial ? (
        <>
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
        </>
      ) : null}
      <div className="manifest-result-actions">
        <CustomTextButton text="Okay" onPressed={() => onClose(false)} testId="manifest-result-okay" />
        {partial ? <CustomElevatedButton text={VIEW_FAILED} width={140} onPressed={() => onClose(true)} testId="manifest-result-failed" /> : null}
      </div>
    </div>
  );
}

/** Plays the sound of the result and resolves true when the packer asked for the Failed tab. */
export async function showManifestResult(result: ManifestResult): Promise<boolean> {
  platform.sounds.play(result.refused.length ? 'error_sound.mp3' : 'valid_sound.mp3');
  const answer = await appNavigator().showDialog<boolean>((close) => <ManifestResultSheet result={result} onClose={(openFailed) => close(openFailed)} />, {
    barrierDismissible: false,
    backDismissible: true,
  });
  return answer === true;
}
