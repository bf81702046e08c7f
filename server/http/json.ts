import type { IncomingMessage, ServerResponse } from "node:http";
import { requestUrl } from "./requestUrl";

/** A request handler of the web host: answers and returns true, or returns false to pass the request on. */
export type RequestHandler = (request: IncomingMessage, response: ServerResponse) => Promise<boolean>;

/** JSON request bodies larger than this are refused without being read whole. */
export const MAX_JSON_BODY_BYTES = 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  response.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
    "X-Content-Type-Options": "nosniff",
    // The rest of a body refused as too large is not read: the connection ends with the answer.
    ...(status === 413 ? { Connection: "close" } : {}),
  });
  response.end(text);
}

/** The body length a request declares, or null when it declares none (a chunked body). */
function declaredLength(request: IncomingMessage): number | null {
  const header = request.headers["content-length"];
  if (header === undefined) return null;
  const length = Number(header);
  return Number.isSafeInteger(length) && length >= 0 ? length : null;
}

/** Reads the whole body, refusing one larger than the limit with a 413 as soon as that is known, before it is read. */
export function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = declaredLength(request);
  if (declared !== null && declared > limit)
    return Promise.reject(new HttpError(413, `The request body is larger than ${limit} bytes`));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    request.on("data", (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new HttpError(413, `The request body is larger than ${limit} bytes`));
        request.resume();
        return;
      }
      chunks.push(chunk);
    });
    request.on("end", () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    request.on("error", (error) => {
      if (!failed) reject(error);
    });
  });
}

/** The JSON body of a request; an unreadable one is a 400. */
export async function readJson(request: IncomingMessage, limit = MAX_JSON_BODY_BYTES): Promise<unknown> {
  const body = await readBody(request, limit);
  if (body.length === 0) return {};
  try {
    return JSON.parse(body.toString("utf8")) as unknown;
  } catch {
    throw new HttpError(400, "The request body is not valid JSON");
  }
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(request: IncomingMessage): string | null {
  const header = request.headers.authorization;
  if (typeof header !== "string") return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1] ?? null;
}

/** The caller's address, for rate limits. */
export function clientAddress(request: IncomingMessage): string {
  return request.socket.remoteAddress ?? "unknown";
}

/** The request's path; empty (which no handler answers) when its address cannot be read. */
export function pathnameOf(request: IncomingMessage): string {
  return requestUrl(request)?.pathname ?? "";
}
