/** What is wrong with `host` as the return links' host, or null when it is the host of `webConsoleUrl`. */
export function returnLinkHostProblem(host: string | undefined, webConsoleUrl: string | undefined): string | null;
/** A certificate's SHA-256 fingerprint as assetlinks.json spells it. */
export function normaliseFingerprint(text: string): string;
/** The Digital Asset Links statement that lets the host's links open the app. */
export function assetLinks(
  packageName: string,
  fingerprints: string[],
): { relation: string[]; target: { namespace: string; package_name: string; sha256_cert_fingerprints: string[] } }[];
/** The applicationId of android/app/build.gradle's text. */
export function applicationId(gradleText: string): string;
