// How the stock-taking screens write a number of codes: with thousands
// separators, as the counter reads them on the floor.

const grouped = new Intl.NumberFormat('en-US');

export const codeCountText = (count: number): string => grouped.format(count);

export const downloadingText = (stored: number, total: number): string => `Downloading ${codeCountText(stored)} / ${codeCountText(total)}`;

export const loadingCodesText = (count: number): string => `Loading ${codeCountText(count)} codes…`;
