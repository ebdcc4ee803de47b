import { chunkedSha256, type FileFingerprintPort } from './file_fingerprint';

/** Node tests and hosts without workers: the same reading, on the calling thread. */
export const inlineFileFingerprint: FileFingerprintPort = { sha256: (file) => chunkedSha256(file) };
