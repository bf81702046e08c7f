// Text on a jsPDF page in the embedded fonts: each line is cut into runs of
// one font (a Latin name, an Arabic street, a CJK company), measured, wrapped
// at spaces and inside words too long for their box, and drawn run by run.
// Positions are millimetres from the top left; y is a baseline.
// jsPDF shapes Arabic runs and orders them right to left; the runs of a line
// follow each other left to right (a left-to-right line with right-to-left
// stretches inside). Characters beyond the Basic Multilingual Plane (emoji)
// cannot be addressed by jsPDF's font tables and print as the replacement mark.
import type { jsPDF } from "jspdf";
import { installPdfFonts, type PdfFontFamily, type PdfFontStyle, type PdfFonts } from "./pdfFonts";

export const REPLACEMENT_MARK = "\uFFFD";

export interface Span {
  text: string;
  style: PdfFontStyle;
}

interface Run {
  family: string;
  style: PdfFontStyle;
  text: string;
}

export type Align = "left" | "center" | "right";

/** A text typed on several lines (an address, say) as one line of running text. */
export const asRunningText = (text: string): string =>
  text
    .split(/\s*(?:\r\n|\r|\n)+\s*/)
    .filter((part) => part !== "")
    .join(", ");

/** Joiners, variation selectors, skin tones and tag characters: no mark of their own. */
const SILENT_RANGES: readonly [number, number][] = [
  [0x200b, 0x200d],
  [0x2060, 0x2060],
  [0xfe00, 0xfe0f],
  [0x1f3fb, 0x1f3ff],
  [0xe0000, 0xe007f],
];
const isSilent = (char: string) => {
  const code = char.codePointAt(0)!;
  return SILENT_RANGES.some(([low, high]) => code >= low && code <= high);
};
const SPACE_LIKE = /[\t\v\f\u00a0\u2000-\u200a\u202f\u205f\u3000]/u;
const BLANK = /^\s$/u;

function codeMapOf(font: unknown): Readonly<Record<number, number>> {
  const map = (font as { metadata?: { cmap?: { unicode?: { codeMap?: unknown } } } } | undefined)?.metadata?.cmap
    ?.unicode?.codeMap;
  return typeof map === "object" && map !== null ? (map as Record<number, number>) : {};
}

export class PdfText {
  private readonly families: readonly PdfFontFamily[];
  private readonly coverage = new Map<string, Readonly<Record<number, number>>>();

  constructor(
    readonly pdf: jsPDF,
    fonts: PdfFonts,
  ) {
    installPdfFonts(pdf, fonts);
    this.families = fonts.families;
    for (const family of this.families) {
      for (const style of Object.keys(family.faces) as PdfFontStyle[]) {
        pdf.setFont(family.name, style);
        this.coverage.set(`${family.name}/${style}`, codeMapOf(pdf.getFont()));
      }
    }
    this.use(this.families[0]!.name, "normal", 10);
  }

  private use(family: string, style: PdfFontStyle, size: number): void {
    this.pdf.setFont(family, style);
    this.pdf.setFontSize(size);
  }

  private has(family: PdfFontFamily, style: PdfFontStyle, code: number): boolean {
    return this.coverage.get(`${family.name}/${style}`)?.[code] !== undefined;
  }

  /** The family a character prints in, and the character itself ("" for a silent one). */
  private place(char: string, style: PdfFontStyle): { family: string; style: PdfFontStyle; char: string } {
    const latin = this.families[0]!.name;
    if (isSilent(char)) return { family: latin, style, char: "" };
    const printed = SPACE_LIKE.test(char) || char === "\r" || char === "\n" ? " " : char;
    const code = printed.codePointAt(0)!;
    for (const wanted of [style, "normal"] as const) {
      const family = this.families.find((entry) => this.has(entry, wanted, code));
      if (family) return { family: family.name, style: wanted, char: printed };
    }
    return { family: latin, style: "normal", char: REPLACEMENT_MARK };
  }

  private runsOf(spans: readonly Span[]): Run[] {
    const placed = spans
      .flatMap((span) => Array.from(span.text, (char) => this.place(char, span.style)))
      .filter((entry) => entry.char !== "");
    // A space between two right-to-left letters stays in their run, so jsPDF orders the words.
    const latin = this.families[0]!.name;
    if (placed.some((entry) => entry.family !== latin))
      placed.forEach((entry, index) => {
        if (!BLANK.test(entry.char)) return;
        const before = placed
          .slice(0, index)
          .reverse()
          .find((other) => !BLANK.test(other.char));
        const after = placed.slice(index + 1).find((other) => !BLANK.test(other.char));
        if (
          before &&
          after &&
          before.family === after.family &&
          before.family !== latin &&
          before.style === entry.style
        )
          entry.family = before.family;
      });
    const runs: Run[] = [];
    for (const entry of placed) {
      const last = runs[runs.length - 1];
      if (last && last.family === entry.family && last.style === entry.style) last.text += entry.char;
      else runs.push({ family: entry.family, style: entry.style, text: entry.char });
    }
    return runs;
  }

  private runWidth(run: Run, size: number): number {
    this.use(run.family, run.style, size);
    return this.pdf.getTextWidth(run.text);
  }

  /** The printed width of spans on one line, in millimetres. */
  widthOf(spans: readonly Span[], size: number): number {
    return this.runsOf(spans).reduce((sum, run) => sum + this.runWidth(run, size), 0);
  }

  /** The characters as they print: silent marks gone, white space as spaces, the unprintable as the replacement mark. */
  printed(text: string, style: PdfFontStyle = "normal"): string {
    return this.runsOf([{ text, style }])
      .map((run) => run.text)
      .join("");
  }

  width(text: string, size: number, style: PdfFontStyle = "normal"): number {
    return this.widthOf([{ text, style }], size);
  }

  /** Draws spans as one line; answers the width drawn. */
  drawLine(spans: readonly Span[], x: number, y: number, size: number, align: Align = "left"): number {
    const runs = this.runsOf(spans);
    const widths = runs.map((run) => this.runWidth(run, size));
    const total = widths.reduce((sum, width) => sum + width, 0);
    let at = align === "left" ? x : align === "center" ? x - total / 2 : x - total;
    runs.forEach((run, index) => {
      if (run.text.trim() !== "") {
        this.use(run.family, run.style, size);
        this.pdf.text(run.text, at, y);
      }
      at += widths[index]!;
    });
    return total;
  }

  write(
    text: string,
    x: number,
    y: number,
    size: number,
    style: PdfFontStyle = "normal",
    align: Align = "left",
  ): number {
    return this.drawLine([{ text, style }], x, y, size, align);
  }

  /**
   * Lines of at most `width` millimetres: line breaks in the text are kept,
   * lines break at spaces, and a word wider than the box is cut where it fills it.
   */
  wrapSpans(spans: readonly Span[], width: number, size: number): Span[][] {
    const lines: Span[][] = [[]];
    const current = () => lines[lines.length - 1]!;
    const fits = (line: readonly Span[]) => this.widthOf(trimEnd(line), size) <= width;
    for (const span of spans) {
      const paragraphs = span.text.split(/\r\n|\r|\n/);
      paragraphs.forEach((paragraph, index) => {
        if (index > 0) lines.push([]);
        for (const word of paragraph.split(/(?<=\s)(?=\S)/u)) {
          const piece = { text: word, style: span.style };
          if (fits([...current(), piece])) {
            appendSpan(current(), piece);
            continue;
          }
          if (current().some((entry) => entry.text.trim() !== "")) lines.push([]);
          for (const part of this.cutWord(piece, width, size)) {
            if (!fits([...current(), part])) lines.push([]);
            appendSpan(current(), part);
          }
        }
      });
    }
    return lines.map(trimEnd).map((line) => (line.length === 0 ? [] : trimStartOfLine(line)));
  }

  private cutWord(piece: Span, width: number, size: number): Span[] {
    if (this.widthOf([{ ...piece, text: piece.text.trimEnd() }], size) <= width) return [piece];
    const parts: Span[] = [];
    let part = "";
    for (const char of piece.text) {
      if (part !== "" && this.width(part + char, size, piece.style) > width) {
        parts.push({ text: part, style: piece.style });
        part = "";
      }
      part += char;
    }
    if (part !== "") parts.push({ text: part, style: piece.style });
    return parts;
  }

  wrap(text: string, width: number, size: number, style: PdfFontStyle = "normal"): string[] {
    return this.wrapSpans([{ text, style }], width, size).map((line) => line.map((span) => span.text).join(""));
  }

  /** Draws a wrapped paragraph from its first baseline; answers the baseline after its last line. */
  paragraph(
    spans: readonly Span[],
    x: number,
    y: number,
    width: number,
    size: number,
    lineHeight: number,
    align: Align = "left",
  ): number {
    let at = y;
    for (const line of this.wrapSpans(spans, width, size)) {
      this.drawLine(line, x, at, size, align);
      at += lineHeight;
    }
    return at;
  }
}

function appendSpan(line: Span[], piece: Span): void {
  const last = line[line.length - 1];
  if (last && last.style === piece.style) last.text += piece.text;
  else line.push({ ...piece });
}

function trimEnd(line: readonly Span[]): Span[] {
  const out = line.map((span) => ({ ...span }));
  while (out.length > 0) {
    const last = out[out.length - 1]!;
    last.text = last.text.trimEnd();
    if (last.text !== "") break;
    out.pop();
  }
  return out;
}

function trimStartOfLine(line: Span[]): Span[] {
  while (line.length > 0) {
    const first = line[0]!;
    first.text = first.text.trimStart();
    if (first.text !== "") break;
    line.shift();
  }
  return line;
}

const WRONG_ORDERING = Array.from("/Ordering (Identity-H)", (char) => char.charCodeAt(0));
const RIGHT_ORDERING = Array.from("/Ordering (Identity)  ", (char) => char.charCodeAt(0));

/**
 * The file's bytes. jsPDF names its embedded fonts' character collection
 * "Identity-H", which readers reject as unknown; it is "Identity", written
 * over it at the same length so the cross-reference offsets hold.
 */
export function pdfFileBytes(pdf: jsPDF): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(pdf.output("arraybuffer"));
  const first = WRONG_ORDERING[0]!;
  for (
    let at = bytes.indexOf(first);
    at >= 0 && at <= bytes.length - WRONG_ORDERING.length;
    at = bytes.indexOf(first, at + 1)
  ) {
    if (WRONG_ORDERING.every((byte, index) => bytes[at + index] === byte)) bytes.set(RIGHT_ORDERING, at);
  }
  return bytes;
}
