/** The names set in a .env file's text, in order. */
export function settingNames(envFileText: string): string[];
/** The required settings that `env` leaves missing or blank, in the order of the example file. */
export function missingSettings(env: Record<string, string | undefined>, exampleText: string): string[];
/** What the build says when it refuses: the missing settings one a line, and how to fill them in. */
export function refusalText(missing: string[]): string;
