// Address forms the classifiers compare: one spelling per address, the civic
// numbers in front, and the part units at one civic address share.

export function normalizeAddress(text: string): string {
  return text.trim().toUpperCase().replace(/\s+/g, " ");
}

const NUMERIC_TOKEN = /^\d{1,5}[A-Z]?$/;

/** How many tokens from the start are civic or unit numbers. */
export function leadingNumericCount(address: string): number {
  let count = 0;
  for (const token of address.trim().split(/\s+/)) {
    if (!NUMERIC_TOKEN.test(token)) break;
    count += 1;
  }
  return count;
}

const LEADING_UNIT = /^(?:\d{1,4}[A-Z]?|[A-Z])\s+(\S.*)$/s;

/** The address without its first number: units at one civic address share it. */
export function addressSuffix(address: string): string {
  const match = LEADING_UNIT.exec(address);
  return match ? (match[1] as string) : address;
}
