import type { IncomingMessage, ServerResponse } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { join, relative, resolve, sep, extname } from "node:path";
import { CompressedFiles, chosenEncoding, compress, isCompressible } from "./contentEncoding";
import { contentTypeFor } from "./contentTypes";
import { decodedComponent, requestUrl } from "./requestUrl";

export interface StaticSiteOptions {
  /** The built fronts. */
  distDir: string;
  /** Written into the head of every HTML page served. */
  headInjection: (request: IncomingMessage) => string;
  /** Headers of an HTML page, given the page as it is served and its path inside the build. */
  pageHeaders?: (html: string, page: string) => Record<string, string>;
}

/** Page that answers a path with no file behind it, or null for a plain 404. */
function fallbackPage(pathname: string): string | null {
  if (pathname === "/launcher" || pathname.startsWith("/launcher/")) return "launcher/index.html";
  // The browser tests' pages are never app routes: where they are not built, they are not there.
  if (pathname === "/e2e" || pathname.startsWith("/e2e/")) return null;
  // A path with a file suffix names a file; anything else is an app route.
  if (extname(pathname) !== "") return null;
  return "index.html";
}

/** Maps a URL path to a file inside the root, or null when it would leave it. */
export function resolveInside(root: string, pathname: string): string | null {
  const decoded = decodedComponent(pathname);
  if (decoded === null || decoded.includes("\0")) return null;
  const full = resolve(root, "." + decoded);
  return full === root || full.startsWith(root + sep) ? full : null;
}

async function fileAt(path: string): Promise<string | null> {
  try {
    const info = await stat(path);
    if (info.isFile()) return path;
    if (info.isDirectory()) {
      const index = join(path, "index.html");
      return (await stat(index).catch(() => null))?.isFile() ? index : null;
    }
  } catch {
    // missing: fall through
  }
  return null;
}

export function createStaticSite(options: StaticSiteOptions) {
  const root = resolve(options.distDir);
  const compressed = new CompressedFiles();

  async function send(request: IncomingMessage, response: ServerResponse, file: string): Promise<void> {
    const type = contentTypeFor(file);
    const hashedAsset = file.startsWith(join(root, "assets") + sep);
    response.setHeader("Content-Type", type);
    response.setHeader("Cache-Control", hashedAsset ? "public, max-age=31536000, immutable" : "no-cache");
    response.setHeader("X-Content-Type-Options", "nosniff");
    const info = await stat(file);
    const encoding = isCompressible(type, info.size) ? chosenEncoding(request) : null;
    if (isCompressible(type, info.size)) response.setHeader("Vary", "Accept-Encoding");
    let body: Buffer;
    if (type.startsWith("text/html")) {
      const html = (await readFile(file)).toString("utf8");
      const injection = options.headInjection(request);
      const page = html.includes("</head>") ? html.replace("</head>", `${injection}</head>`) : injection + html;
      for (const [name, value] of Object.entries(
        options.pageHeaders?.(page, relative(root, file).split(sep).join("/")) ?? {},
      ))
        response.setHeader(name, value);
      body = encoding ? await compress(Buffer.from(page), encoding, false) : Buffer.from(page);
    } else {
      body = encoding
        ? await compressed.get(file, `${info.mtimeMs}:${info.size}`, encoding, () => readFile(file))
        : await readFile(file);
    }
    if (encoding) response.setHeader("Content-Encoding", encoding);
    response.setHeader("Content-Length", body.length);
    response.end(request.method === "HEAD" ? undefined : body);
  }

  /** Answers GET and HEAD for the built fronts; returns false when the request is not its to answer. */
  return async function serveStatic(request: IncomingMessage, response: ServerResponse): Promise<boolean> {
    if (request.method !== "GET" && request.method !== "HEAD") return false;
    const pathname = requestUrl(request)?.pathname;
    if (pathname === undefined) return false;
    const inside = resolveInside(root, pathname);
    if (inside === null) {
      response.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
      response.end("Not found");
      return true;
    }
    const direct = await fileAt(inside);
    if (direct) {
      await send(request, response, direct);
      return true;
    }
    const fallback = fallbackPage(pathname);
    const page = fallback === null ? null : await fileAt(join(root, fallback));
    if (!page) {
      response.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
      response.end("Not found");
      return true;
    }
    await send(request, response, page);
    return true;
  };
}
