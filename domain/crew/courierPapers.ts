// The kinds of file the office may store as a courier's signed paper: PDFs,
// raster images and Word documents. No image type that can carry script (SVG).

export const COURIER_PAPER_TYPES: readonly string[] = [
  "application/pdf",
  "image/png",
  "image/jpeg",
  "image/heic",
  "image/webp",
  "application/msword",
  "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
];

/** The file picker's filter: the same kinds by extension and by type. */
export const COURIER_PAPER_ACCEPT = [
  ".pdf",
  ".png",
  ".jpg",
  ".jpeg",
  ".heic",
  ".webp",
  ".doc",
  ".docx",
  ...COURIER_PAPER_TYPES,
].join(",");

/** A file the picker gave no type is stored as plain bytes, which a browser only downloads. */
const UNTYPED = "application/octet-stream";

export const isCourierPaperType = (contentType: string | null): boolean =>
  contentType !== null &&
  (contentType.toLowerCase() === UNTYPED || COURIER_PAPER_TYPES.includes(contentType.toLowerCase()));
