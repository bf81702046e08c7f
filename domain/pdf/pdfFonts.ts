// The fonts the printed documents embed, so every name a client can type
// prints as typed and can be copied out again. Noto Sans covers Latin, Greek
// and Cyrillic; Noto Naskh Arabic and Noto Sans SC are loaded only when a
// document holds Arabic or CJK text (the CJK file alone is 10 MB). The files
// come from a source the caller gives: the page fetches them as assets, the
// server reads them from disk. jsPDF embeds only the glyphs a document uses.
import type { jsPDF } from "jspdf";

export type PdfFontStyle = "normal" | "bold" | "italic";

export const PDF_FONT_FILES = [
  "NotoSans-Regular.ttf",
  "NotoSans-Bold.ttf",
  "NotoSans-Italic.ttf",
  "NotoNaskhArabic-Regular.ttf",
  "NotoNaskhArabic-Bold.ttf",
  "NotoSansSC-Regular.ttf",
] as const;
export type PdfFontFile = (typeof PDF_FONT_FILES)[number];

export interface PdfFontFamily {
  /** The name the family is registered under in the PDF writer. */
  name: string;
  /** Characters that make a document need this family; null: always loaded. */
  needed: RegExp | null;
  faces: Readonly<Record<PdfFontStyle, PdfFontFile>>;
}

/** In order of preference: a character prints in the first family that has it. */
export const PDF_FONT_FAMILIES: readonly PdfFontFamily[] = [
  {
    name: "NotoSans",
    needed: null,
    faces: { normal: "NotoSans-Regular.ttf", bold: "NotoSans-Bold.ttf", italic: "NotoSans-Italic.ttf" },
  },
  {
    name: "NotoNaskhArabic",
    needed: /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/u,
    faces: {
      normal: "NotoNaskhArabic-Regular.ttf",
      bold: "NotoNaskhArabic-Bold.ttf",
      italic: "NotoNaskhArabic-Regular.ttf",
    },
  },
  // One weight for every style: a second 10 MB file for bold CJK is not worth its download.
  {
    name: "NotoSansSC",
    needed: /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/u,
    faces: { normal: "NotoSansSC-Regular.ttf", bold: "NotoSansSC-Regular.ttf", italic: "NotoSansSC-Regular.ttf" },
  },
];

/** Reads one font file, answering its bytes as base64 text. */
export type PdfFontSource = (file: PdfFontFile) => Promise<string>;

export interface PdfFonts {
  families: readonly PdfFontFamily[];
  /** The base64 bytes of each file the families use. */
  files: ReadonlyMap<PdfFontFile, string>;
}

/** Every string inside a value: the texts a document will print. */
export function textsIn(value: unknown, into: string[] = []): string[] {
  if (typeof value === "string") into.push(value);
  else if (Array.isArray(value)) for (const item of value) textsIn(item, into);
  else if (value !== null && typeof value === "object" && !(value instanceof Date))
    for (const item of Object.values(value)) textsIn(item, into);
  return into;
}

/** The families a document with these texts needs, in preference order. */
export function familiesFor(texts: readonly string[]): PdfFontFamily[] {
  return PDF_FONT_FAMILIES.filter(
    (family) => family.needed === null || texts.some((text) => family.needed!.test(text)),
  );
}

/** Loads the files of the families the texts need; each file once. */
export async function loadPdfFonts(source: PdfFontSource, texts: readonly string[]): Promise<PdfFonts> {
  const families = familiesFor(texts);
  const names = [...new Set(families.flatMap((family) => Object.values(family.faces)))];
  const loaded = await Promise.all(names.map(async (name) => [name, await source(name)] as const));
  return { families, files: new Map(loaded) };
}

/** Registers the fonts with one document. */
export function installPdfFonts(pdf: jsPDF, fonts: PdfFonts): void {
  for (const [file, base64] of fonts.files) pdf.addFileToVFS(file, base64);
  for (const family of fonts.families) {
    for (const [style, file] of Object.entries(family.faces))
      pdf.addFont(file, family.name, style, undefined, "Identity-H");
  }
}

/** Keeps the loaded files of a source, so a page fetches each font once. */
export function cachedFontSource(source: PdfFontSource): PdfFontSource {
  const kept = new Map<PdfFontFile, Promise<string>>();
  return (file) => {
    let promise = kept.get(file);
    if (promise === undefined) {
      promise = source(file);
      kept.set(file, promise);
      promise.catch(() => kept.delete(file));
    }
    return promise;
  };
}

/** Base64 of bytes, in slices so a 10 MB font does not overflow the call stack. */
export function base64Of(bytes: Uint8Array): string {
  let binary = "";
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}
