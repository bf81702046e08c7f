// A small PDF reader for tests: it checks the cross-reference table against
// the objects it names, follows the trailer to the page tree, and reads the
// text shown on each page with its position (jsPDF writes plain streams).

export interface PlacedText {
  text: string;
  /** Millimetres from the left edge and from the top edge (the baseline). */
  x: number;
  y: number;
}

export interface ReadPage {
  texts: PlacedText[];
  imageCount: number;
}

export interface ReadPdf {
  pageCount: number;
  pages: ReadPage[];
  /** All text of a page joined by line breaks. */
  textOf(page: number): string;
}

const POINTS_PER_MM = 72 / 25.4;

function latin1(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return out;
}

function fail(message: string): never {
  throw new Error(`not a valid PDF: ${message}`);
}

function readXref(source: string): Map<number, number> {
  const start = /startxref\s+(\d+)\s+%%EOF\s*$/.exec(source);
  if (!start) fail("no startxref at the end");
  let at = Number(start[1]);
  if (!source.startsWith("xref", at)) fail(`startxref ${at} does not point at an xref table`);
  at += 4;
  const offsets = new Map<number, number>();
  const header = /\s*(\d+) (\d+)\s*\r?\n/y;
  for (;;) {
    header.lastIndex = at;
    const section = header.exec(source);
    if (!section) break;
    at = header.lastIndex;
    const first = Number(section[1]);
    for (let i = 0; i < Number(section[2]); i += 1) {
      const entry = source.slice(at, at + 20);
      const match = /^(\d{10}) (\d{5}) ([nf])/.exec(entry);
      if (!match) fail(`bad xref entry "${entry}"`);
      if (match[3] === "n") offsets.set(first + i, Number(match[1]));
      at += 20;
    }
  }
  if (!source.startsWith("trailer", source.indexOf("trailer", at - 1))) fail("no trailer");
  for (const [id, offset] of offsets) {
    if (!new RegExp(`^${id} 0 obj`).test(source.slice(offset, offset + 20))) fail(`xref of object ${id} points at ${offset}, not at the object`);
  }
  return offsets;
}

function objectBody(source: string, offsets: Map<number, number>, id: number): string {
  const offset = offsets.get(id);
  if (offset === undefined) fail(`object ${id} is missing`);
  const end = source.indexOf("endobj", offset);
  if (end < 0) fail(`object ${id} has no end`);
  return source.slice(offset, end);
}

function refOf(body: string, key: string): number {
  const match = new RegExp(`/${key}\\s+(\\d+) 0 R`).exec(body);
  if (!match) fail(`no /${key} reference`);
  return Number(match[1]);
}

function unescapePdfString(raw: string): string {
  return raw.replace(/\\([nrtbf()\\]|[0-7]{1,3})/g, (_all, code: string) => {
    const simple: Record<string, string> = { n: "\n", r: "\r", t: "\t", b: "\b", f: "\f", "(": "(", ")": ")", "\\": "\\" };
    return simple[code] ?? String.fromCharCode(parseInt(code, 8));
  });
}

function streamOf(body: string): string {
  const start = body.indexOf("stream");
  const end = body.lastIndexOf("endstream");
  if (start < 0 || end < 0) fail("content without a stream");
  if (/\/Filter/.test(body.slice(0, start))) fail("compressed streams are not read here");
  return body.slice(start + 6, end).replace(/^\r?\n/, "");
}

function textsOf(stream: string, pageHeightMm: number): PlacedText[] {
  const texts: PlacedText[] = [];
  const op = /([-\d.]+) ([-\d.]+) Td|\(((?:\\.|[^\\)])*)\) Tj|\[((?:\((?:\\.|[^\\)])*\)|[^\]])*)\] TJ|BT/g;
  let x = 0;
  let y = 0;
  for (let match = op.exec(stream); match; match = op.exec(stream)) {
    if (match[0] === "BT") {
      x = 0;
      y = 0;
    } else if (match[1] !== undefined) {
      x += Number(match[1]);
      y += Number(match[2]);
    } else {
      const raw = match[3] ?? [...(match[4] ?? "").matchAll(/\(((?:\\.|[^\\)])*)\)/g)].map((part) => part[1]).join("");
      texts.push({ text: unescapePdfString(raw), x: x / POINTS_PER_MM, y: pageHeightMm - y / POINTS_PER_MM });
    }
  }
  return texts;
}

export function readPdf(bytes: Uint8Array): ReadPdf {
  const source = latin1(bytes);
  if (!source.startsWith("%PDF-1.")) fail("no %PDF header");
  const offsets = readXref(source);
  const trailer = source.slice(source.lastIndexOf("trailer"));
  const size = /\/Size (\d+)/.exec(trailer);
  if (!size || Number(size[1]) <= Math.max(...offsets.keys())) fail("trailer /Size does not cover the objects");
  const catalog = objectBody(source, offsets, refOf(trailer, "Root"));
  const tree = objectBody(source, offsets, refOf(catalog, "Pages"));
  const count = Number(/\/Count (\d+)/.exec(tree)?.[1] ?? fail("page tree without /Count"));
  const kidList = /\/Kids\s*\[([^\]]*)\]/.exec(tree)?.[1] ?? fail("page tree without /Kids");
  const kids = [...kidList.matchAll(/(\d+) 0 R/g)].map((entry) => Number(entry[1]));
  if (kids.length !== count) fail(`page tree counts ${count} pages but lists ${kids.length}`);
  const pages = kids.map((kid): ReadPage => {
    const page = objectBody(source, offsets, kid);
    const box = /\/MediaBox\s*\[\s*[-\d.]+ [-\d.]+ [-\d.]+ ([-\d.]+)\s*\]/.exec(page) ?? /\/MediaBox\s*\[\s*[-\d.]+ [-\d.]+ [-\d.]+ ([-\d.]+)\s*\]/.exec(tree);
    const heightMm = Number(box?.[1] ?? fail("page without a media box")) / POINTS_PER_MM;
    const stream = streamOf(objectBody(source, offsets, refOf(page, "Contents")));
    return { texts: textsOf(stream, heightMm), imageCount: (stream.match(/\/I\d+ Do/g) ?? []).length };
  });
  return { pageCount: count, pages, textOf: (page) => (pages[page - 1]?.texts ?? []).map((entry) => entry.text).join("\n") };
}
