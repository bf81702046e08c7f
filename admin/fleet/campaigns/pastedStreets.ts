// A typed street list: one street per line, an optional house estimate after a comma.

export interface PastedStreet {
  name: string;
  estimatedHouses?: number;
}

export function parsePastedStreets(text: string): PastedStreet[] {
  const streets: PastedStreet[] = [];
  for (const line of text.split(/\r\n|\r|\n/)) {
    const trimmed = line.trim();
    if (trimmed === "") continue;
    const [first = "", second] = trimmed.split(",");
    const name = first.trim();
    if (name === "") continue;
    const estimate = second === undefined || second.trim() === "" ? Number.NaN : Number(second.trim());
    streets.push(Number.isFinite(estimate) && estimate > 0 ? { name, estimatedHouses: estimate } : { name });
  }
  return streets;
}
