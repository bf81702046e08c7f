// Compression of what the static site sends: brotli or gzip as the request's
// Accept-Encoding prefers, for text kinds only (pictures and fonts are
// compressed already). Files are compressed once per version and kept.
import type { IncomingMessage } from "node:http";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

export type ContentEncoding = "br" | "gzip";

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Under this many bytes the headers cost more than compression saves. */
const SMALLEST_COMPRESSED = 1024;
const BROTLI_QUALITY_KEPT = 11;
/** Pages carry per-request settings, so they are compressed on every answer, and faster. */
const BROTLI_QUALITY_PER_ANSWER = 5;
const COMPRESSIBLE_TYPE = /^(text\/|application\/(json|javascript|manifest\+json|wasm)|image\/svg\+xml)/;

export function isCompressible(contentType: string, size: number): boolean {
  return size >= SMALLEST_COMPRESSED && COMPRESSIBLE_TYPE.test(contentType);
}

/** The encoding to answer with: brotli when accepted, else gzip, else none; "q=0" refuses one. */
export function chosenEncoding(request: IncomingMessage): ContentEncoding | null {
  const header = request.headers["accept-encoding"];
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  const weights = new Map<string, number>();
  for (const part of text.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: ContentEncoding) => weights.get(name) ?? weights.get("*") ?? 0;
  const br = weightOf("br");
  const gz = weightOf("gzip");
  if (br > 0 && br >= gz) return "br";
  if (gz > 0) return "gzip";
  return null;
}

export function compress(body: Buffer, encoding: ContentEncoding, kept: boolean): Promise<Buffer> {
  if (encoding === "gzip") return gzipped(body, { level: kept ? 9 : 6 });
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: kept ? BROTLI_QUALITY_KEPT : BROTLI_QUALITY_PER_ANSWER,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** Compressed copies of files, one per file version and encoding, made once even under parallel requests. */
export class CompressedFiles {
  private readonly kept = new Map<string, Promise<Buffer>>();

  get(path: string, version: string, encoding: ContentEncoding, read: () => Promise<Buffer>): Promise<Buffer> {
    const key = `${encoding}\0${path}`;
    const versionKey = `${key}\0${version}`;
    const current = this.kept.get(versionKey);
    if (current) return current;
    for (const old of this.kept.keys()) if (old.startsWith(`${key}\0`)) this.kept.delete(old);
    const made = read().then((body) => compress(body, encoding, true));
    made.catch(() => this.kept.delete(versionKey));
    this.kept.set(versionKey, made);
    return made;
  }
}
