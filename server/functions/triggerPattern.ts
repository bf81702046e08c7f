/**
 * A document path pattern such as "couriers/{courierId}/sessions/{sessionId}":
 * literal segments match themselves, a {name} segment matches any one segment
 * and hands it to the handler under that name.
 */
export interface PathPattern {
  text: string;
  segments: readonly PatternSegment[];
}

type PatternSegment = { literal: string } | { param: string };

const PARAM = /^\{([A-Za-z_][A-Za-z0-9_]*)\}$/;

export function parsePathPattern(text: string): PathPattern {
  const parts = text.split("/");
  if (parts.length % 2 !== 0)
    throw new Error(`The trigger pattern "${text}" must name documents (an even number of segments)`);
  const names = new Set<string>();
  const segments = parts.map((part): PatternSegment => {
    const param = PARAM.exec(part)?.[1];
    if (param !== undefined) {
      if (names.has(param)) throw new Error(`The trigger pattern "${text}" names {${param}} twice`);
      names.add(param);
      return { param };
    }
    if (part === "" || /[{}]/.test(part)) throw new Error(`The trigger pattern "${text}" has a bad segment "${part}"`);
    return { literal: part };
  });
  return { text, segments };
}

/** The pattern's parameters for the path, or null when it does not match. */
export function matchPathPattern(pattern: PathPattern, path: string): Record<string, string> | null {
  const parts = path.split("/");
  if (parts.length !== pattern.segments.length) return null;
  const params: Record<string, string> = {};
  for (const [i, segment] of pattern.segments.entries()) {
    const part = parts[i] ?? "";
    if ("literal" in segment) {
      if (segment.literal !== part) return null;
    } else {
      params[segment.param] = part;
    }
  }
  return params;
}
