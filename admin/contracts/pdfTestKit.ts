// A small PDF reader for tests: it checks the cross-reference table against
// the objects it names, follows the trailer to the page tree, and reads the
// text shown on each page with its position, size and width, through each
// font's ToUnicode map (embedded fonts) or WinAnsi (the standard ones), and
// the rectangles drawn (table cells). Streams may be plain or deflated.
import { inflateSync } from "node:zlib";

/**
 * One text-showing operator gives one entry. linesOf reuses this shape for a merged line, where
 * size and font stay those of the line's first run.
 */
export interface PlacedText {
  /** As a reader reads it: right-to-left stretches back in logical order, Arabic letter forms as their letters. */
  text: string;
  /** Millimetres from the left edge and from the top edge (the baseline). */
  x: number;
  y: number;
  /** Font size in millimetres, and the width drawn. */
  size: number;
  width: number;
  font: string;
}

/**
 * Width and height are never negative and x, y is the top left corner, whichever corner the
 * drawing operator started from.
 */
export interface PlacedRect {
  /** Millimetres from the top left. */
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Texts and rectangles keep the order in which the page draws them. An image drawn twice counts
 * twice.
 */
export interface ReadPage {
  texts: PlacedText[];
  rects: PlacedRect[];
  imageCount: number;
  width: number;
  height: number;
}

/**
 * The pages array counts from 0, but textOf takes page numbers from 1 and answers an empty string
 * for a page that does not exist.
 */
export interface ReadPdf {
  pageCount: number;
  pages: ReadPage[];
  /** The names of the fonts the file embeds. */
  embeddedFonts: string[];
  /** All text of a page, one printed line a line (runs on one baseline joined left to right). */
  textOf(page: number): string;
  /** Every page's lines, joined by line breaks. */
  allText(): string;
}

/**
 * PDF units are 1/72 inch, so about 2.835 points make a millimetre: a page 595.28 points wide is
 * 210 mm.
 */
const POINTS_PER_MM = 72 / 25.4;

/**
 * Each byte becomes the character of the same code, so string indexes equal byte offsets; the xref
 * checks and stream lengths depend on that. The bytes go in chunks because one call can take only
 * so many arguments.
 */
function latin1(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return out;
}

/**
 * The never return type lets this stand after ?? in an expression and narrows the checked value
 * after an if.
 */
function fail(message: string): never {
  throw new Error(`not a valid PDF: ${message}`);
}

/**
 * Returns the byte offset of each object in use, by object number, after checking that the object
 * really starts there.
 */
function readXref(source: string): Map<number, number> {
  const start = /startxref\s+(\d+)\s+%%EOF\s*$/.exec(source);
  if (!start) fail("no startxref at the end");
  let at = Number(start[1]);
  if (!source.startsWith("xref", at)) fail(`startxref ${at} does not point at an xref table`);
  at += 4;
  const offsets = new Map<number, number>();
  // The sticky flag matches only exactly at lastIndex, so the loop ends at the first text that is
  // not a "first count" section header, normally the trailer.
  const header = /\s*(\d+) (\d+)\s*\r?\n/y;
  for (;;) {
    header.lastIndex = at;
    const section = header.exec(source);
    if (!section) break;
    at = header.lastIndex;
    const first = Number(section[1]);
    for (let i = 0; i < Number(section[2]); i += 1) {
      // Entries are exactly 20 bytes including the line end, so a wrong line end shifts the next
      // entry and is caught by the pattern.
      const entry = source.slice(at, at + 20);
      const match = /^(\d{10}) (\d{5}) ([nf])/.exec(entry);
      if (!match) fail(`bad xref entry "${entry}"`);
      // Free entries are left out, so following a reference to one fails as a missing object.
      if (match[3] === "n") offsets.set(first + i, Number(match[1]));
      at += 20;
    }
  }
  // When the word is absent indexOf gives -1, which startsWith treats as 0; the file header stands
  // there, so the check still fails.
  if (!source.startsWith("trailer", source.indexOf("trailer", at - 1))) fail("no trailer");
  for (const [id, offset] of offsets) {
    if (!new RegExp(`^${id} 0 obj`).test(source.slice(offset, offset + 20)))
      fail(`xref of object ${id} points at ${offset}, not at the object`);
  }
  return offsets;
}

/**
 * Looks objects up by number in the file's text. Nothing is cached: each call slices the source
 * again.
 */
class Objects {
  constructor(
    private readonly source: string,
    private readonly offsets: Map<number, number>,
  ) {}

  /**
   * Returns the text from the object's number up to its endobj, stream data included.
   */
  body(id: number): string {
    const offset = this.offsets.get(id);
    if (offset === undefined) fail(`object ${id} is missing`);
    // The word found may belong to a later object, so it counts only when it comes before the
    // first endobj.
    const streamAt = this.source.indexOf("stream", offset);
    const end = this.source.indexOf("endobj", offset);
    if (end < 0) fail(`object ${id} has no end`);
    // A stream's bytes may hold "endobj"; skip them by the stream's length.
    if (streamAt >= 0 && streamAt < end) {
      // The space after /Length in the pattern keeps a font file's /Length1 from being taken for
      // it.
      const length = Number(
        /\/Length (\d+)/.exec(this.source.slice(offset, streamAt))?.[1] ??
          fail(`stream ${id} without a direct /Length`),
      );
      // The data begins after the six letters of "stream" and its line end, which is two bytes for
      // CR LF and otherwise one.
      const dataAt = streamAt + 6 + (this.source.startsWith("\r\n", streamAt + 6) ? 2 : 1);
      return this.source.slice(offset, this.source.indexOf("endobj", dataAt + length));
    }
    return this.source.slice(offset, end);
  }

  /**
   * For objects that hold a stream. The length needs no check here because body has already failed
   * on a stream without one.
   */
  stream(id: number): string {
    const body = this.body(id);
    const start = body.indexOf("stream");
    const head = body.slice(0, start);
    const length = Number(/\/Length (\d+)/.exec(head)?.[1]);
    const dataAt = start + 6 + (body.startsWith("\r\n", start + 6) ? 2 : 1);
    const raw = body.slice(dataAt, dataAt + length);
    if (!/\/Filter/.test(head)) return raw;
    // A filter given as an array is refused too, even when FlateDecode is its one member.
    if (!/\/Filter\s*\/FlateDecode/.test(head)) fail(`stream ${id} has a filter other than FlateDecode`);
    // Latin-1 turns each character back into its original byte before inflating; another encoding
    // would corrupt the data.
    return latin1(inflateSync(Buffer.from(raw, "latin1")));
  }

  /** The dictionary a key names, inline or by reference. */
  dictionary(body: string, key: string): string | undefined {
    const reference = new RegExp(`/${key}\\s+(\\d+) 0 R`).exec(body);
    if (reference) return this.body(Number(reference[1]));
    const start = body.indexOf(`/${key}`);
    if (start < 0) return undefined;
    const open = body.indexOf("<<", start);
    let depth = 0;
    // Counts nesting to find the matching close: "<< /Font << >> >>" goes 1, 2, 1, 0. Skipping the
    // second bracket of each pair keeps ">>>>" at two closings instead of three.
    for (let at = open; at < body.length - 1; at += 1) {
      if (body.startsWith("<<", at)) {
        depth += 1;
        at += 1;
      } else if (body.startsWith(">>", at)) {
        depth -= 1;
        at += 1;
        if (depth === 0) return body.slice(open, at + 1);
      }
    }
    return fail(`/${key} dictionary does not close`);
  }
}

/**
 * White space must follow the key, so a longer key with the same beginning does not match.
 */
function refOf(body: string, key: string): number {
  const match = new RegExp(`/${key}\\s+(\\d+) 0 R`).exec(body);
  if (!match) fail(`no /${key} reference`);
  return Number(match[1]);
}

/** WinAnsi's 0x80-0x9f differ from Latin-1. */
const WIN_ANSI_HIGH: Record<number, string> = {
  0x80: "€",
  0x82: "‚",
  0x83: "ƒ",
  0x84: "„",
  0x85: "…",
  0x86: "†",
  0x87: "‡",
  0x88: "ˆ",
  0x89: "‰",
  0x8a: "Š",
  0x8b: "‹",
  0x8c: "Œ",
  0x8e: "Ž",
  0x91: "‘",
  0x92: "’",
  0x93: "“",
  0x94: "”",
  0x95: "•",
  0x96: "–",
  0x97: "—",
  0x98: "˜",
  0x99: "™",
  0x9a: "š",
  0x9b: "›",
  0x9c: "œ",
  0x9e: "ž",
  0x9f: "Ÿ",
};

/**
 * Widths are in thousandths of the font size, keyed by the same codes as toUnicode. Both maps are
 * empty for one-byte fonts.
 */
interface FontInfo {
  name: string;
  /** Two-byte glyph codes (embedded) or one-byte WinAnsi codes. */
  twoByte: boolean;
  toUnicode: Map<number, string>;
  widths: Map<number, number>;
  defaultWidth: number;
}

function readCmap(text: string): Map<number, string> {
  const map = new Map<number, string>();
  // Four hex digits make one UTF-16 unit, so a glyph may stand for several letters: 00660069 gives
  // "fi".
  const utf16 = (hex: string) => String.fromCharCode(...(hex.match(/.{4}/g) ?? []).map((unit) => parseInt(unit, 16)));
  for (const block of text.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const entry of block[1]!.matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g))
      map.set(parseInt(entry[1]!, 16), utf16(entry[2]!));
  }
  // A range counts upwards from its first target: <0003> <0005> <0041> maps 3, 4 and 5 to A, B and
  // C. Ranges are read last, so they win over a bfchar entry for the same code.
  for (const block of text.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const entry of block[1]!.matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) {
      const low = parseInt(entry[1]!, 16);
      const first = parseInt(entry[3]!, 16);
      for (let code = low; code <= parseInt(entry[2]!, 16); code += 1)
        map.set(code, String.fromCodePoint(first + code - low));
    }
  }
  return map;
}

/**
 * Reads both forms of the widths array: "3 [500 600] 10 12 250" gives 500 to code 3, 600 to 4, and
 * 250 to 10, 11 and 12.
 */
function readWidths(array: string): Map<number, number> {
  const widths = new Map<number, number>();
  const tokens = array.match(/\[|\]|[-\d.]+/g) ?? [];
  for (let at = 0; at < tokens.length;) {
    const first = Number(tokens[at]);
    if (tokens[at + 1] === "[") {
      let code = first;
      at += 2;
      while (tokens[at] !== "]" && at < tokens.length) widths.set(code++, Number(tokens[at++]));
      at += 1;
    } else {
      for (let code = first; code <= Number(tokens[at + 1]); code += 1) widths.set(code, Number(tokens[at + 2]));
      at += 3;
    }
  }
  return widths;
}

function readFont(objects: Objects, id: number): FontInfo {
  const body = objects.body(id);
  const name = /\/BaseFont\s*\/([^\s/>]+)/.exec(body)?.[1] ?? "unknown";
  // Any font that is not Type0 counts as one-byte with 556 units a character, so the widths of its
  // texts are estimates.
  if (!/\/Subtype\s*\/Type0/.test(body))
    return { name, twoByte: false, toUnicode: new Map(), widths: new Map(), defaultWidth: 556 };
  const toUnicode = readCmap(objects.stream(refOf(body, "ToUnicode")));
  const descendant = Number(
    /\/DescendantFonts\s*\[\s*(\d+) 0 R/.exec(body)?.[1] ?? fail(`font ${name} without descendant`),
  );
  const cid = objects.body(descendant);
  // The widths array is the CID font's only one with brackets inside.
  const widths = readWidths(/\/W\s*\[([\s\S]*)\]/.exec(cid)?.[1] ?? "");
  // 1000 is the PDF standard's width for glyphs when the font gives no /DW.
  return { name, twoByte: true, toUnicode, widths, defaultWidth: Number(/\/DW\s+(\d+)/.exec(cid)?.[1] ?? 1000) };
}

function unescapePdfString(raw: string): string {
  // One pass handles all escapes, so an escaped backslash followed by n stays a backslash and an
  // n. Up to three octal digits give a character code: \101 is A.
  return raw.replace(/\\([nrtbf()\\]|[0-7]{1,3})/g, (_all, code: string) => {
    const simple: Record<string, string> = {
      n: "\n",
      r: "\r",
      t: "\t",
      b: "\b",
      f: "\f",
      "(": "(",
      ")": ")",
      "\\": "\\",
    };
    return simple[code] ?? String.fromCharCode(parseInt(code, 8));
  });
}

const ARABIC = /[\u0600-\u06ff\ufb50-\ufdff\ufe70-\ufeff]/u;

/** A drawn right-to-left run reads backwards; its letter forms read as their letters. */
function readable(text: string): string {
  // Reversing must come before the forms are normalized: a lam-alef ligature becomes two letters
  // already in logical order, which a later reversal would swap.
  const logical = ARABIC.test(text) ? Array.from(text).reverse().join("") : text;
  return logical.replace(/[\ufb50-\ufdff\ufe70-\ufeff]/gu, (char) => char.normalize("NFKC"));
}

/**
 * Units are thousandths of the font size. An undefined font is read as one-byte WinAnsi, and a
 * two-byte code without a mapping becomes a NUL character, so the gap stays visible in the text.
 */
function decode(font: FontInfo | undefined, codes: number[]): { text: string; units: number } {
  if (!font || !font.twoByte) {
    return {
      text: codes.map((code) => WIN_ANSI_HIGH[code] ?? String.fromCharCode(code)).join(""),
      units: codes.length * (font?.defaultWidth ?? 556),
    };
  }
  return {
    text: codes.map((code) => font.toUnicode.get(code) ?? "\u0000").join(""),
    units: codes.reduce((sum, code) => sum + (font.widths.get(code) ?? font.defaultWidth), 0),
  };
}

function codesOf(operand: string, twoByte: boolean): number[] {
  if (operand.startsWith("<")) {
    const hex = operand.slice(1, -1).replace(/\s/g, "");
    return (hex.match(twoByte ? /.{4}/g : /.{2}/g) ?? []).map((unit) => parseInt(unit, 16));
  }
  // Escapes must be resolved before bytes are paired, since an escape takes several characters for
  // one byte. Pairs are high byte first: 1 and 4 give 260.
  const bytes = Array.from(unescapePdfString(operand.slice(1, -1)), (char) => char.charCodeAt(0));
  if (!twoByte) return bytes;
  const codes: number[] = [];
  for (let at = 0; at + 1 < bytes.length; at += 2) codes.push(bytes[at]! * 256 + bytes[at + 1]!);
  return codes;
}

/**
 * Follows only BT, Tf, Td, Tj, TJ and re. Other operators, such as Tm or cm, do not move the
 * position.
 */
function contentOf(
  stream: string,
  fonts: Map<string, FontInfo>,
  pageHeightMm: number,
): { texts: PlacedText[]; rects: PlacedRect[] } {
  const texts: PlacedText[] = [];
  const rects: PlacedRect[] = [];
  // The branches below depend on the group numbers: 1-2 font and size, 3-4 move, 5 single string,
  // 6 string array, 7-10 rectangle. A new group in the middle would shift them.
  const op =
    /\/(\S+) ([-\d.]+) Tf|([-\d.]+) ([-\d.]+) Td|(\((?:\\.|[^\\)])*\)|<[0-9a-fA-F\s]*>) Tj|\[((?:\((?:\\.|[^\\)])*\)|<[0-9a-fA-F\s]*>|[^\]])*)\] TJ|([-\d.]+) ([-\d.]+) ([-\d.]+) ([-\d.]+) re|\bBT\b/g;
  let x = 0;
  let y = 0;
  let font: FontInfo | undefined;
  let size = 0;
  for (let match = op.exec(stream); match; match = op.exec(stream)) {
    // A text block starts again at the origin, while font and size carry over from the block
    // before.
    if (match[0] === "BT") {
      x = 0;
      y = 0;
    } else if (match[1] !== undefined) {
      font = fonts.get(match[1]);
      size = Number(match[2]);
    } else if (match[3] !== undefined) {
      // Td is relative to the previous line start, so moves add up; showing text does not change x
      // or y.
      x += Number(match[3]);
      y += Number(match[4]);
    } else if (match[7] !== undefined) {
      const [left, bottom, width, height] = [match[7], match[8], match[9], match[10]].map(Number) as [
        number,
        number,
        number,
        number,
      ];
      // PDF heights run upwards and may be negative. With bottom 700 and height -20 the top is
      // 700, which on a page 841.89 points high lies about 50.1 mm from the top edge.
      const top = Math.max(bottom, bottom + height);
      rects.push({
        x: Math.min(left, left + width) / POINTS_PER_MM,
        y: pageHeightMm - top / POINTS_PER_MM,
        width: Math.abs(width) / POINTS_PER_MM,
        height: Math.abs(height) / POINTS_PER_MM,
      });
    } else {
      const operands =
        match[5] !== undefined
          ? [match[5]]
          : [...(match[6] ?? "").matchAll(/\((?:\\.|[^\\)])*\)|<[0-9a-fA-F\s]*>/g)].map((part) => part[0]);
      const decoded = operands.map((operand) => decode(font, codesOf(operand, font?.twoByte ?? false)));
      // 1112 units at 10 points give 1.112 × 3.53, about 3.92 mm. Spacing numbers inside a TJ
      // array are not counted.
      const units = decoded.reduce((sum, part) => sum + part.units, 0);
      texts.push({
        text: readable(decoded.map((part) => part.text).join("")),
        x: x / POINTS_PER_MM,
        y: pageHeightMm - y / POINTS_PER_MM,
        size: size / POINTS_PER_MM,
        width: (units / 1000) * (size / POINTS_PER_MM),
        font: font?.name ?? "unknown",
      });
    }
  }
  return { texts, rects };
}

/** Runs on one baseline, left to right, joined where they touch and spaced where they do not. */
export function linesOf(page: ReadPage): PlacedText[] {
  const sorted = [...page.texts].sort((a, b) => a.y - b.y || a.x - b.x);
  const lines: PlacedText[] = [];
  for (const text of sorted) {
    const last = lines[lines.length - 1];
    const touching =
      last &&
      Math.abs(last.y - text.y) < 0.3 &&
      text.x - (last.x + last.width) < last.size * 0.6 &&
      text.x >= last.x + last.width - 0.3;
    if (last && touching) {
      // At a size of 4 mm, a gap up to 0.6 mm joins directly, a wider one below 2.4 mm adds a
      // space, and anything wider starts a new entry, so distant columns stay apart. The page's
      // own texts are not changed, as lines holds copies.
      const gap = text.x - (last.x + last.width);
      last.text += (gap > last.size * 0.15 ? " " : "") + text.text;
      last.width = text.x + text.width - last.x;
    } else lines.push({ ...text });
  }
  return lines;
}

/**
 * Stops with an error at the first broken rule. The offsets are verified before any object is read
 * through them.
 */
export function readPdf(bytes: Uint8Array): ReadPdf {
  const source = latin1(bytes);
  if (!source.startsWith("%PDF-1.")) fail("no %PDF header");
  const offsets = readXref(source);
  const objects = new Objects(source, offsets);
  const trailer = source.slice(source.lastIndexOf("trailer"));
  const size = /\/Size (\d+)/.exec(trailer);
  // /Size must exceed the highest object number: with objects up to 9 it has to be at least 10.
  if (!size || Number(size[1]) <= Math.max(...offsets.keys())) fail("trailer /Size does not cover the objects");
  const catalog = objects.body(refOf(trailer, "Root"));
  const tree = objects.body(refOf(catalog, "Pages"));
  const count = Number(/\/Count (\d+)/.exec(tree)?.[1] ?? fail("page tree without /Count"));
  const kidList = /\/Kids\s*\[([^\]]*)\]/.exec(tree)?.[1] ?? fail("page tree without /Kids");
  // The kids are taken as the pages themselves, so a nested page tree whose count differs from
  // this list fails below.
  const kids = [...kidList.matchAll(/(\d+) 0 R/g)].map((entry) => Number(entry[1]));
  if (kids.length !== count) fail(`page tree counts ${count} pages but lists ${kids.length}`);
  // Shared by all pages, so a font object is parsed once however many pages use it; embeddedFonts
  // is drawn from it at the end.
  const fontCache = new Map<number, FontInfo>();
  const pages = kids.map((kid): ReadPage => {
    const page = objects.body(kid);
    // A page without its own media box takes the one of the page tree. The upper right corner
    // serves as width and height, which fits a box starting at 0 0.
    const box =
      /\/MediaBox\s*\[\s*[-\d.]+ [-\d.]+ ([-\d.]+) ([-\d.]+)\s*\]/.exec(page) ??
      /\/MediaBox\s*\[\s*[-\d.]+ [-\d.]+ ([-\d.]+) ([-\d.]+)\s*\]/.exec(tree);
    const widthMm = Number(box?.[1] ?? fail("page without a media box")) / POINTS_PER_MM;
    const heightMm = Number(box?.[2]) / POINTS_PER_MM;
    const resources = objects.dictionary(page, "Resources") ?? "";
    const fontDictionary = objects.dictionary(resources, "Font") ?? "";
    const fonts = new Map<string, FontInfo>();
    for (const entry of fontDictionary.matchAll(/\/(\S+?)\s+(\d+) 0 R/g)) {
      const id = Number(entry[2]);
      if (!fontCache.has(id)) fontCache.set(id, readFont(objects, id));
      fonts.set(entry[1]!, fontCache.get(id)!);
    }
    // The contents must be a single referenced stream; an array of streams fails in refOf.
    const stream = objects.stream(refOf(page, "Contents"));
    return {
      ...contentOf(stream, fonts, heightMm),
      imageCount: (stream.match(/\/I\d+ Do/g) ?? []).length,
      width: widthMm,
      height: heightMm,
    };
  });
  const embeddedFonts = [...new Set([...fontCache.values()].filter((font) => font.twoByte).map((font) => font.name))];
  const textOf = (page: number) => {
    const read = pages[page - 1];
    return read
      ? linesOf(read)
          .map((entry) => entry.text)
          .join("\n")
      : "";
  };
  return {
    pageCount: count,
    pages,
    embeddedFonts,
    textOf,
    allText: () => pages.map((_page, index) => textOf(index + 1)).join("\n"),
  };
}

/** The box a text covers: ascent above the baseline, descent below. */
function boxOf(text: PlacedText) {
  // For a size of 5 mm with the baseline at 100 mm, the box runs from 96 to 101.1 mm.
  return { left: text.x, right: text.x + text.width, top: text.y - text.size * 0.8, bottom: text.y + text.size * 0.22 };
}

/**
 * Millimetres of slack, so rounding and edges that merely touch are not reported.
 */
const TOLERANCE = 0.15;

/**
 * What a reader of the printed page would see as broken: text past the page
 * edges, text printed over other text, text that starts in a table cell and
 * runs out of it. Each finding names the page and the text.
 */
export function layoutProblems(pdf: ReadPdf, margin = 5): string[] {
  const problems: string[] = [];
  pdf.pages.forEach((page, index) => {
    const at = `page ${index + 1}`;
    // Blank runs print nothing, so they cannot collide. The boxes are built from this filtered
    // list and share its indexes.
    const texts = page.texts.filter((text) => text.text.trim() !== "");
    const boxes = texts.map(boxOf);
    texts.forEach((text, i) => {
      const box = boxes[i]!;
      if (
        box.left < margin - TOLERANCE ||
        box.right > page.width - margin + TOLERANCE ||
        box.top < margin - TOLERANCE ||
        box.bottom > page.height - margin + TOLERANCE
      ) {
        problems.push(`${at}: "${text.text}" leaves the page`);
      }
      // Starting after i reports each overlapping pair once.
      for (let j = i + 1; j < texts.length; j += 1) {
        const other = boxes[j]!;
        // Both directions must overlap. Two 4 mm texts with baselines 5 mm apart do not; at 3.9 mm
        // they share 0.18 mm of height and are reported if they also meet sideways.
        const overlap =
          Math.min(box.right, other.right) - Math.max(box.left, other.left) > TOLERANCE &&
          Math.min(box.bottom, other.bottom) - Math.max(box.top, other.top) > TOLERANCE;
        if (overlap) problems.push(`${at}: "${text.text}" overprints "${texts[j]!.text}"`);
      }
      for (const rect of page.rects) {
        // The left end of the baseline decides whether a text belongs to a rectangle, so the left
        // side needs no further test below. A text starting in several nested rectangles is
        // checked against each.
        const startsInside =
          text.x >= rect.x - TOLERANCE &&
          text.x <= rect.x + rect.width &&
          text.y >= rect.y &&
          text.y <= rect.y + rect.height;
        const staysInside =
          box.right <= rect.x + rect.width + TOLERANCE &&
          box.top >= rect.y - TOLERANCE &&
          box.bottom <= rect.y + rect.height + TOLERANCE;
        if (startsInside && !staysInside) problems.push(`${at}: "${text.text}" runs out of its cell`);
      }
    });
  });
  return problems;
}
