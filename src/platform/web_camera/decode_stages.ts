// The order in which camera frames are searched for codes: the formats that
// shipping labels carry first (Code 128, QR), the rest of the enabled formats
// on the next frames (the other bar codes, then the other two-dimensional
// ones), and so on in turn. Each frame pays for one stage only, and only for
// the band of it where the viewfinders sit.

/** Detector names of the formats shipping labels carry, in the order tried. */
export const LABEL_FORMATS: readonly string[] = ['code_128', 'qr_code'];
/** Two-dimensional formats other than QR (the dearer search). */
const MATRIX_FORMATS: readonly string[] = ['aztec', 'data_matrix', 'pdf417', 'maxi_code', 'micro_qr_code', 'rm_qr_code'];

/**
 * The stages for the enabled detector formats (`supported` when every format
 * is enabled): the label formats among them, then the other bar codes, then
 * the other two-dimensional codes. Empty stages are left out; every enabled
 * format is in exactly one stage.
 */
export function decodeStages(enabled: readonly string[] | undefined, supported: readonly string[]): string[][] {
  const formats = [...new Set(enabled ?? supported)];
  const label = LABEL_FORMATS.filter((f) => formats.includes(f));
  const rest = formats.filter((f) => !LABEL_FORMATS.includes(f));
  const linear = rest.filter((f) => !MATRIX_FORMATS.includes(f));
  const matrix = rest.filter((f) => MATRIX_FORMATS.includes(f));
  return [label, linear, matrix].filter((stage) => stage.length > 0);
}

/** Hands out the stages (or what stands for them) in turn, one per frame. */
export function stageRotation<T>(stages: readonly T[]): () => T {
  let next = 0;
  return () => {
    const stage = stages[next % stages.length]!;
    next++;
    return stage;
  };
}

export interface FrameBand {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The part of a width x height frame that is searched: the middle two fifths
 * of its height (rows 30-70%) across its whole width. The scanner's
 * viewfinder (rows 35-65% of the picture) and the SKU camera's (32-54%) lie
 * inside it, as the picture covers its screen by height; codes wider than the
 * screen shows still fit.
 */
export function decodeBand(width: number, height: number): FrameBand {
  const rows = Math.min(height, Math.max(1, Math.ceil((height * 2) / 5)));
  return { x: 0, y: Math.floor((height - rows) / 2), width, height: rows };
}
