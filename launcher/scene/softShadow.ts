// The soft card shadow, blurred once at load on a canvas at 1x; where the web
// view has no canvas filter the sharp shadow carries all the darkness.

const CANVAS_W = 272;
const CANVAS_H = 448;
const MARGIN = 24;
/** A pixel inside the card's shadow that the blur must not leave empty. */
const PROBE = [136, 240] as const;

export interface SoftShadowDeps {
  loadImage(src: string): Promise<CanvasImageSource>;
  createCanvas(width: number, height: number): HTMLCanvasElement | OffscreenCanvasLike;
}

/** The parts of a canvas the soft shadow uses. */
export interface OffscreenCanvasLike {
  getContext(kind: "2d"): FilterContext | null;
  toDataURL(type: string): string;
}

export interface FilterContext {
  filter?: string;
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
  getImageData(sx: number, sy: number, sw: number, sh: number): { data: ArrayLike<number> };
}

/** The soft shadow as a PNG address, or null where it cannot be made. */
export async function makeSoftShadow(src: string, deps: SoftShadowDeps): Promise<string | null> {
  try {
    const image = await deps.loadImage(src);
    const canvas = deps.createCanvas(CANVAS_W, CANVAS_H);
    const context = canvas.getContext("2d") as FilterContext | null;
    if (!context || typeof context.filter !== "string") return null;
    context.filter = "blur(9px)";
    if (context.filter !== "blur(9px)") return null;
    context.drawImage(image, MARGIN, MARGIN, 224, 400);
    context.drawImage(image, MARGIN, MARGIN, 224, 400);
    const probe = context.getImageData(PROBE[0], PROBE[1], 1, 1).data;
    if (!probe[3]) return null;
    return canvas.toDataURL("image/png");
  } catch {
    return null;
  }
}
