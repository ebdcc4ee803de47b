// An item's network picture: the not-found picture while it loads, when it
// fails and when the item has no address. Loaded pictures stay in the
// browser's cache.

import { useState, type CSSProperties } from 'react';
import { APP_BASE } from '../../core/config';
import { ImageConstant } from '../../core/utils/image_constant';

/** Only http(s) addresses are loaded; "" and the absent-text "null" are not. */
export function loadablePictureUrl(url: string): string | null {
  return /^https?:\/\//i.test(url) ? url : null;
}

const notFound = `${APP_BASE}${ImageConstant.imageNotFound}`;

export function ItemPicture({ imageUrl, style, onClick, testId }: { imageUrl: string; style?: CSSProperties; onClick?: () => void; testId?: string }) {
  const url = loadablePictureUrl(imageUrl);
  const [state, setState] = useState<{ url: string | null; loaded: boolean; failed: boolean }>({ url, loaded: false, failed: false });
  if (state.url !== url) setState({ url, loaded: false, failed: false });
  const showNetwork = url !== null && state.loaded && !state.failed;
  return (
    <>
      {url !== null && !state.failed ? (
        <img
          src={url}
          alt=""
          style={{ ...style, display: showNetwork ? undefined : 'none' }}
          onClick={onClick}
          data-testid={showNetwork ? testId : undefined}
          data-loaded={showNetwork ? 'true' : 'false'}
          onLoad={() => setState((s) => (s.url === url ? { ...s, loaded: true } : s))}
          onError={() => setState((s) => (s.url === url ? { ...s, failed: true } : s))}
        />
      ) : null}
      {showNetwork ? null : <img src={notFound} alt="" style={style} onClick={onClick} data-testid={testId} data-placeholder="true" />}
    </>
  );
}
