// The container and codecs a recording is made in: mp4 where the browser
// offers it, else WebM. The file extension names what the file really is.

export interface RecordingFormat {
  mimeType: string;
  extension: 'mp4' | 'webm';
}

const WITH_AUDIO = ['video/mp4;codecs=avc1,opus', 'video/mp4;codecs=avc1,mp4a.40.2', 'video/mp4', 'video/webm;codecs=vp8,opus', 'video/webm'];
const VIDEO_ONLY = ['video/mp4;codecs=avc1', 'video/mp4', 'video/webm;codecs=vp8', 'video/webm'];

export function extensionOfMimeType(mimeType: string): RecordingFormat['extension'] {
  return /^video\/mp4\b/i.test(mimeType) ? 'mp4' : 'webm';
}

/** The first candidate the recorder supports; "" lets the browser choose. */
export function chooseRecordingFormat(hasAudio: boolean, isTypeSupported: (type: string) => boolean): RecordingFormat {
  const mimeType = (hasAudio ? WITH_AUDIO : VIDEO_ONLY).find((type) => {
    try {
      return isTypeSupported(type);
    } catch {
      // a type the browser cannot even ask about is not supported
      return false;
    }
  });
  return mimeType ? { mimeType, extension: extensionOfMimeType(mimeType) } : { mimeType: '', extension: 'webm' };
}
