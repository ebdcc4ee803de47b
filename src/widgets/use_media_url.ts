import { platform } from '../platform';
import { useLoad } from './use_load';

/** The address an element can show a media file at; null until it is known or when the file cannot be read. */
export function useMediaUrl(path: string, what: string): string | null {
  const load = useLoad<string | null>(() => platform.mediaFiles.displayUrl(path), [path, what], { initial: null, name: `${what}:` });
  return load.status === 'ready' ? load.data : null;
}
