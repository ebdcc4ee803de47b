/*
 * Draws one picture from a path whose form decides how it is addressed and shown. The path is
 * sorted into a kind, which picks the source address, the default fit and whether a progress mark
 * covers the wait. Load and error events then move the component from loading to shown or, for a
 * network picture, to the placeholder. Network paths that have loaded are remembered across all
 * instances, so a later mount skips the progress mark.
 */
import { useState, type CSSProperties } from 'react';
import { APP_BASE } from '../core/config';
import { ImageConstant } from '../core/utils/image_constant';

export type ImageType = 'svg' | 'png' | 'network' | 'file' | 'unknown';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/**
 * The order of the tests matters: a web address ending in .svg counts as 'network', not 'svg'. A
 * path that matches none, such as "a.jpg", is 'png'.
 */
export function imageTypeOf(path: string | null | undefined): ImageType {
  if (!path) return 'unknown';
  if (path.startsWith('http')) return 'network';
  if (path.endsWith('.svg')) return 'svg';
  if (path.startsWith('file://')) return 'file';
  return 'png';
}

/** Network pictures that have loaded once show at once next time. */
const loadedOnce = new Set<string>();

/** Asset paths are relative to the app's base; file:// paths go through the WebView's file bridge. */
function resolveSrc(path: string, kind: ImageType): string {
  if (kind === 'network') return path;
  if (kind === 'file') {
    const cap = (globalThis as { Capacitor?: { convertFileSrc?: (p: string) => string } }).Capacitor;
    return cap?.convertFileSrc ? cap.convertFileSrc(path) : path;
  }
  // One leading slash is dropped because the base is joined on directly: "/img/a.png" after a base
  // of "/app/" gives "/app/img/a.png".
  return `${APP_BASE}${path.replace(/^\//, '')}`;
}

export interface CustomImageViewProps {
  imagePath?: string | null;
  height?: number;
  width?: number;
  fit?: ImageFit;
  placeholder?: string;
  alt?: string;
  style?: CSSProperties;
  onClick?: () => void;
  testId?: string;
}

/** Shows a network, file, svg or asset picture; a failed network picture shows the placeholder. */
export function CustomImageView({
  imagePath,
  height,
  width,
  fit,
  placeholder = ImageConstant.imageNotFound,
  alt = '',
  style,
  onClick,
  testId,
}: CustomImageViewProps) {
  const kind = imageTypeOf(imagePath);
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(kind === 'network' && !loadedOnce.has(imagePath ?? ''));
  const [shownPath, setShownPath] = useState(imagePath);
  // Resetting during render keeps the old path's failure from showing for the new one. Storing the
  // new path ends the repeat.
  if (shownPath !== imagePath) {
    setShownPath(imagePath);
    setFailed(false);
    setLoading(kind === 'network' && !loadedOnce.has(imagePath ?? ''));
  }
  const box: CSSProperties = { width, height, objectFit: fit ?? (kind === 'svg' ? 'contain' : 'cover'), ...style };
  // Returns only after the hooks, whose order must not change between renders.
  if (!imagePath || kind === 'unknown') return null;
  if (kind === 'network' && failed) {
    return <img src={resolveSrc(placeholder, 'png')} alt={alt} style={box} onClick={onClick} data-testid={testId} data-placeholder="true" />;
  }
  return (
    <span className="image-view" style={{ width, height }} onClick={onClick}>
      {loading ? <span className="image-view-progress" role="progressbar" aria-label="Loading picture" /> : null}
      <img
        src={resolveSrc(imagePath, kind)}
        alt={alt}
        data-testid={testId}
        style={{ ...box, ...(kind === 'svg' ? { filter: 'brightness(0)' } : null), visibility: loading ? 'hidden' : 'visible' }}
        onLoad={() => {
          if (kind === 'network') loadedOnce.add(imagePath);
          setLoading(false);
        }}
        onError={() => {
          setLoading(false);
          if (kind === 'network') setFailed(true);
        }}
      />
    </span>
  );
}
