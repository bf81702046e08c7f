// Whether a drawn signature is complete enough to capture, checked in a fixed
// order: strokes at all, several strokes, points at all, and its size.
export interface SignaturePoint {
  x: number;
  y: number;
}

export interface SignatureStroke {
  points: readonly SignaturePoint[];
}

export const MIN_SIGNATURE_STROKES = 3;
export const MIN_SIGNATURE_WIDTH = 50;
export const MIN_SIGNATURE_HEIGHT = 20;

export const SIGNATURE_MESSAGES = {
  missing: "Please provide your signature before continuing.",
  fewStrokes: "Please provide a complete signature with multiple strokes.",
  tooSmall: "Signature is too small. Please sign again with a fuller signature.",
} as const;

/** What to do with the signature: capture it, or show a message and maybe clear the pad; "ignore" captures and shows nothing. */
export type SignatureVerdict =
  { kind: "capture" } | { kind: "ignore" } | { kind: "refuse"; message: string; clearPad: boolean };

export function checkSignature(strokes: readonly SignatureStroke[]): SignatureVerdict {
  if (strokes.length === 0) return { kind: "refuse", message: SIGNATURE_MESSAGES.missing, clearPad: false };
  if (strokes.length < MIN_SIGNATURE_STROKES)
    return { kind: "refuse", message: SIGNATURE_MESSAGES.fewStrokes, clearPad: true };
  const points = strokes.flatMap((stroke) => stroke.points);
  if (points.length === 0) return { kind: "ignore" };
  const xs = points.map((point) => point.x);
  const ys = points.map((point) => point.y);
  const width = Math.max(...xs) - Math.min(...xs);
  const height = Math.max(...ys) - Math.min(...ys);
  if (width < MIN_SIGNATURE_WIDTH || height < MIN_SIGNATURE_HEIGHT)
    return { kind: "refuse", message: SIGNATURE_MESSAGES.tooSmall, clearPad: true };
  return { kind: "capture" };
}
