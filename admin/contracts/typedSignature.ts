// A typed name turned into pen strokes, so someone who cannot draw with a
// pointer signs with the keyboard: the name is lettered on a hidden canvas and
// every row of ink becomes a short stroke, which the pad then draws and checks
// like any hand-drawn signature.
import type { BasicPoint } from "signature_pad";

/** Rows of the lettering taken as strokes; every second row keeps the ink solid at pen widths. */
const ROW_STEP = 2;

export interface InkMask {
  width: number;
  height: number;
  /** Whether the pixel at (x, y) holds ink. */
  inked(x: number, y: number): boolean;
}

/** One stroke for each run of ink along every `ROW_STEP`-th row, left to right, top to bottom. */
export function strokesFromInk(mask: InkMask, startTime: number): BasicPoint[][] {
  const strokes: BasicPoint[][] = [];
  let time = startTime;
  for (let y = 0; y < mask.height; y += ROW_STEP) {
    let runStart = -1;
    for (let x = 0; x <= mask.width; x += 1) {
      const ink = x < mask.width && mask.inked(x, y);
      if (ink && runStart < 0) runStart = x;
      if (!ink && runStart >= 0) {
        strokes.push([
          { x: runStart, y, pressure: 0.5, time },
          { x: Math.max(runStart, x - 1), y, pressure: 0.5, time: time + 1 },
        ]);
        time += 2;
        runStart = -1;
      }
    }
  }
  return strokes;
}

/** The name lettered across a pad of this size, in a script face where the browser has one. */
export function letterName(name: string, width: number, height: number): InkMask | null {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) return null;
  let size = Math.round(height * 0.55);
  const face = (px: number) => `italic ${px}px "Brush Script MT", "Segoe Script", cursive`;
  context.font = face(size);
  const room = width * 0.9;
  const measured = context.measureText(name).width;
  if (measured > room) size = Math.max(8, Math.floor((size * room) / measured));
  context.font = face(size);
  context.fillStyle = "#000000";
  context.textAlign = "center";
  context.textBaseline = "middle";
  context.fillText(name, width / 2, height / 2);
  const pixels = context.getImageData(0, 0, width, height).data;
  return { width, height, inked: (x, y) => (pixels[(y * width + x) * 4 + 3] ?? 0) > 127 };
}
