// Which part of a chosen picture becomes the stored square: the middle
// square of the shorter side, narrowed about its centre by the zoom.

export const PICTURE_OUTPUT_SIZE = 300;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;
export const ZOOM_STEP = 0.1;

export interface CropSquare {
  left: number;
  top: number;
  side: number;
}

export function cropSquareOf(width: number, height: number, zoom: number): CropSquare {
  const full = width / height >= 1 ? height : width;
  const side = full / zoom;
  const inset = (full - side) / 2;
  return { left: (width - full) / 2 + inset, top: (height - full) / 2 + inset, side };
}

/** The zoom one step further, kept within its range and to one decimal. */
export function steppedZoom(zoom: number, direction: 1 | -1): number {
  const next = Math.round((zoom + direction * ZOOM_STEP) * 10) / 10;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, next));
}

export interface PictureSurface {
  width: number;
  height: number;
  getContext(kind: "2d"): {
    drawImage(
      image: CanvasImageSource,
      sx: number,
      sy: number,
      sw: number,
      sh: number,
      dx: number,
      dy: number,
      dw: number,
      dh: number,
    ): void;
  } | null;
  toDataURL(type: string): string;
}

/** Draws the cropped square onto a fresh surface and answers it as a PNG data URL, or null without a drawing context. */
export function croppedPictureDataUrl(surface: PictureSurface, image: HTMLImageElement, zoom: number): string | null {
  surface.width = PICTURE_OUTPUT_SIZE;
  surface.height = PICTURE_OUTPUT_SIZE;
  const context = surface.getContext("2d");
  if (context === null) return null;
  const { left, top, side } = cropSquareOf(image.naturalWidth, image.naturalHeight, zoom);
  context.drawImage(image, left, top, side, side, 0, 0, PICTURE_OUTPUT_SIZE, PICTURE_OUTPUT_SIZE);
  return surface.toDataURL("image/png");
}
