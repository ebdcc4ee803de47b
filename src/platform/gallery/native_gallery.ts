/*
 * Saves videos from the app's data directory into one named album, found or created on first use.
 * The album lookup is shared by all saves, while each gallery object keeps its own list of saved
 * paths.
 */
import { Media } from '@capacitor-community/media';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { GalleryPort } from './gallery';

const ALBUM = 'Tovrin';

let albumId: Promise<string> | null = null;

async function findAlbum(): Promise<string | undefined> {
  return (await Media.getAlbums()).albums.find((album) => album.name === ALBUM)?.identifier;
}

function tovrinAlbum(): Promise<string> {
  // Storing the promise, not the id, lets saves that overlap share one lookup and create one
  // album.
  albumId ??= (async () => {
    const found = await findAlbum();
    if (found) return found;
    await Media.createAlbum({ name: ALBUM });
    // The identifier is taken from a second lookup by name.
    const created = await findAlbum();
    if (!created) throw new Error('The Tovrin album could not be made');
    return created;
  })();
  // retried: the next save looks the album up again
  albumId.catch(() => (albumId = null));
  return albumId;
}

/** Finished videos go into the phone's gallery, in a "Tovrin" album. */
export function nativeGallery(): GalleryPort {
  const saved: string[] = [];
  return {
    async saveVideo(path) {
      const { uri } = await Filesystem.getUri({ path, directory: Directory.Data });
      const result = await Media.saveVideo({ path: uri, albumIdentifier: await tovrinAlbum() });
      // Without a path from the plugin, the source file's URI stands for the copy.
      const copy = result.filePath ?? uri;
      saved.push(copy);
      return copy;
    },
    async list() {
      return [...saved];
    },
  };
}
