// Counts the video samples (frames) of an MP4 file as MediaRecorder writes it:
// fragmented (moof/traf/trun per fragment) or plain (stsz of the video track).

interface Box {
  type: string;
  /**
   * Offset of the payload, just past the box's header; `end` is exclusive.
   */
  start: number;
  end: number;
}

function boxes(bytes: Uint8Array, start: number, end: number): Box[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const found: Box[] = [];
  let at = start;
  while (at + 8 <= end) {
    let size = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    let header = 8;
    // A size of 1 means the real size is the 64-bit number after the type, so the payload starts
    // at 16 instead of 8; a size of 0 means the box runs to the end of its parent.
    if (size === 1) {
      size = Number(view.getBigUint64(at + 8));
      header = 16;
    } else if (size === 0) size = end - at;
    // A size smaller than its own header would stop `at` from moving past it, so the walk ends
    // with the boxes found so far.
    if (size < header) break;
    found.push({ type, start: at + header, end: Math.min(at + size, end) });
    at += size;
  }
  return found;
}

const child = (bytes: Uint8Array, box: Box, type: string) => boxes(bytes, box.start, box.end).filter((b) => b.type === type);
const u32 = (bytes: Uint8Array, at: number) => new DataView(bytes.buffer, bytes.byteOffset).getUint32(at);

/** The track ids whose handler is "vide". */
function videoTracks(bytes: Uint8Array, moov: Box): Map<number, Box> {
  const tracks = new Map<number, Box>();
  for (const trak of child(bytes, moov, 'trak')) {
    const [tkhd] = child(bytes, trak, 'tkhd');
    const [mdia] = child(bytes, trak, 'mdia');
    const [hdlr] = mdia ? child(bytes, mdia, 'hdlr') : [];
    if (!tkhd || !hdlr) continue;
    const version = bytes[tkhd.start]!;
    // The id follows the version and flags (4 bytes) and two times: 4 + 4 + 4 = 12 in version 0, 4
    // + 8 + 8 = 20 in version 1, whose times are 64-bit.
    const id = u32(bytes, tkhd.start + (version === 1 ? 20 : 12));
    if (String.fromCharCode(...bytes.subarray(hdlr.start + 8, hdlr.start + 12)) === 'vide') tracks.set(id, mdia!);
  }
  return tracks;
}

export function videoSampleCount(bytes: Uint8Array): number {
  const top = boxes(bytes, 0, bytes.length);
  const moov = top.find((b) => b.type === 'moov');
  if (!moov) throw new Error('no moov box');
  const video = videoTracks(bytes, moov);
  let count = 0;
  for (const moof of top.filter((b) => b.type === 'moof')) {
    for (const traf of child(bytes, moof, 'traf')) {
      const [tfhd] = child(bytes, traf, 'tfhd');
      // A fragment names its track by id, so audio runs are skipped here.
      if (!tfhd || !video.has(u32(bytes, tfhd.start + 4))) continue;
      for (const trun of child(bytes, traf, 'trun')) count += u32(bytes, trun.start + 4);
    }
  }
  if (count > 0) return count;
  // a plain file: the sample sizes table of the video track
  for (const mdia of video.values()) {
    const [minf] = child(bytes, mdia, 'minf');
    const [stbl] = minf ? child(bytes, minf, 'stbl') : [];
    const [stsz] = stbl ? child(bytes, stbl, 'stsz') : [];
    // The sample count comes after version and flags (4 bytes) and the common sample size (4
    // bytes).
    if (stsz) count += u32(bytes, stsz.start + 8);
  }
  return count;
}
