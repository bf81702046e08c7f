// Street names and civic numbers as open-data addresses write them: one key
// per street whatever the spelling of its type and direction, and the house
// number in front of it.

export const STREET_TYPE_ABBREVIATIONS: readonly (readonly [word: string, short: string])[] = [
  ["BOULEVARD", "BV"],
  ["CRESCENT", "CR"],
  ["CRES", "CR"],
  ["TERRACE", "TC"],
  ["AVENUE", "AV"],
  ["DRIVE", "DR"],
  ["STREET", "ST"],
  ["PLACE", "PL"],
  ["COURT", "CT"],
  ["ROAD", "RD"],
  ["LANE", "LN"],
  ["WAY", "WY"],
];

export const DIRECTION_ABBREVIATIONS: readonly (readonly [word: string, short: string])[] = [
  ["NORTHEAST", "NE"],
  ["NORTHWEST", "NW"],
  ["SOUTHEAST", "SE"],
  ["SOUTHWEST", "SW"],
  ["NORTH", "N"],
  ["SOUTH", "S"],
  ["EAST", "E"],
  ["WEST", "W"],
];

/** A whole word: neither side touches a letter, a digit or an underscore. */
const wholeWord = (word: string): RegExp => new RegExp(`(?<![\\p{L}\\p{N}_])${word}(?![\\p{L}\\p{N}_])`, "gu");
const REPLACEMENTS = [...STREET_TYPE_ABBREVIATIONS, ...DIRECTION_ABBREVIATIONS].map(
  ([word, short]) => [wholeWord(word), short] as const,
);

export function normalizeStreetName(name: string): string {
  if (name === "") return "";
  let key = name.trim().toUpperCase().replace(/\s+/g, " ");
  for (const [pattern, short] of REPLACEMENTS) key = key.replace(pattern, short);
  return key.replace(/\s+/g, " ").trim();
}

const UNIT_PREFIX = /^#\d+[A-Za-z]?\s+/;
/** A unit and a civic number joined by a dash, the unit first. */
const UNIT_DASH_CIVIC = /^(\d+[A-Za-z]?)-(\d+[A-Za-z]?)\s+(.+)$/s;
/** A civic number with a letter after a dash. */
const CIVIC_DASH_LETTER = /^(\d+)-([A-Za-z])\s+(.+)$/s;
const CIVIC = /^(\d+[A-Za-z]?)\s+(.+)$/s;

interface ParsedAddress {
  houseNumber: string;
  rest: string;
}

function parseAddress(address: unknown): ParsedAddress | null {
  if (typeof address !== "string" || address === "") return null;
  const text = address.trim().replace(UNIT_PREFIX, "");
  const unitFirst = UNIT_DASH_CIVIC.exec(text);
  if (unitFirst) return { houseNumber: unitFirst[2] as string, rest: unitFirst[3] as string };
  const lettered = CIVIC_DASH_LETTER.exec(text);
  if (lettered) return { houseNumber: lettered[1] as string, rest: lettered[3] as string };
  const civic = CIVIC.exec(text);
  return civic ? { houseNumber: civic[1] as string, rest: civic[2] as string } : null;
}

export function parseStreetNameFromAddress(address: unknown): string | null {
  const parsed = parseAddress(address);
  return parsed ? normalizeStreetName(parsed.rest) : null;
}

export function parseHouseNumber(address: unknown): string | null {
  return parseAddress(address)?.houseNumber ?? null;
}

const LEADING_INTEGER = /^\s*([+-]?\d+)/;

/** By the leading integer when both have different ones, else by locale text order. */
export function compareHouseNumbers(a: string, b: string): number {
  const left = LEADING_INTEGER.exec(a);
  const right = LEADING_INTEGER.exec(b);
  if (left && right) {
    const difference = Number(left[1]) - Number(right[1]);
    if (difference !== 0) return difference;
  }
  return a.localeCompare(b);
}
