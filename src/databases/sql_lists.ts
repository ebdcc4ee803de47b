// Placeholder lists for "IN" clauses: one "?" per value, so every value is bound.

export function placeholders(count: number, separator: string): string {
  return Array.from({ length: count }, () => '?').join(separator);
}
