/** Replaces every address in a text, since marketplace addresses carry tokens and signatures. */
export function withoutAddresses(text: string): string {
  return text.replace(/[a-z][a-z0-9+.-]*:\/\/\S*/gi, '<address>');
}
