/*
 * Answers HTTP requests under the storage prefix: the address becomes a route, the caller's
 * identity is worked out, and StorageService does the work and decides on access. The handler
 * returns false for other addresses, leaving them to someone else, and true once it has dealt with
 * the request. Failures thrown on the way become JSON errors as long as the response head has not
 * gone out. Whole-file uploads pass through a temporary file, resumable ones arrive chunk by
 * chunk, and downloads are streamed.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { createWriteStream, rmSync } from "node:fs";
import { finished } from "node:stream/promises";
import busboy from "busboy";
import { STORAGE_PREFIX, type WireUploadStart } from "../../platform/backend/storage/wire";
import { NO_IDENTITY, type Identity } from "../docdb/engine/access";
import { bearerToken, clientAddress, HttpError, readBody, readJson, sendJson, type RequestHandler } from "../http/json";
import type { AuthService } from "../auth/authService";
import { checkBucket, checkedInfo, checkPath, type StorageService } from "./storageService";
import { StorageFailure } from "./storageErrors";
import { recordOrEmpty } from "../../platform/unknownValues";

/** Content types a browser would run as a page; served only as a sandboxed attachment, never as part of the app's origin. */
const ACTIVE_TYPES =
  /^(text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml|text\/javascript|application\/javascript)\b/i;
/** Largest chunk of a resumable upload. */
export const MAX_CHUNK_BYTES = 8 * 1024 * 1024;

type Route =
  | { kind: "objects"; bucket: string }
  | { kind: "object"; bucket: string; path: string }
  | { kind: "upload"; bucket: string; id: string; finalize: boolean };

/**
 * decodeURIComponent throws on input such as "%zz"; turning that into a StorageFailure makes it a
 * 400 instead of a 500.
 */
function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new StorageFailure("storage/invalid-argument", "The address is not validly percent-encoded.");
  }
}

/**
 * Cuts the address into parts before decoding them, so an encoded slash stays inside its part:
 * after the prefix, "b1/o/a%2Fb.txt" gives bucket "b1" and path "a/b.txt". Null means the address
 * has no known shape.
 */
function routeOf(rawPath: string): Route | null {
  if (!rawPath.startsWith(STORAGE_PREFIX)) return null;
  const rest = rawPath.slice(STORAGE_PREFIX.length);
  const cut = rest.indexOf("/");
  // Zero means an empty bucket name and -1 that nothing follows the bucket.
  if (cut <= 0) return null;
  const bucket = decode(rest.slice(0, cut));
  const tail = rest.slice(cut + 1);
  if (tail === "o") return { kind: "objects", bucket };
  if (tail.startsWith("o/")) return { kind: "object", bucket, path: decode(tail.slice(2)) };
  const upload = /^uploads\/([\w-]+)(\/finalize)?$/.exec(tail);
  if (upload?.[1]) return { kind: "upload", bucket, id: upload[1], finalize: upload[2] !== undefined };
  return null;
}

/**
 * No token makes the caller anonymous, but a token that fails to verify is an error, so someone
 * whose sign-in has run out is told so instead of being treated as a stranger.
 */
async function identityOf(auth: AuthService, request: IncomingMessage): Promise<Identity> {
  const token = bearerToken(request);
  if (token === null) return NO_IDENTITY;
  try {
    const verified = await auth.verifyIdToken(token);
    return { uid: verified.uid, claims: verified.claims };
  } catch {
    throw new StorageFailure("storage/unauthenticated", "The ID token is not valid or has expired; sign in again.");
  }
}

async function sendDownload(
  request: IncomingMessage,
  response: ServerResponse,
  storage: StorageService,
  auth: AuthService,
  bucket: string,
  path: string,
  query: URLSearchParams,
): Promise<void> {
  // Only an access-checked folder asks who is downloading (or for a signed address); elsewhere the token is the key.
  const checked = storage.checksDownloadAccess(path);
  const signed = checked ? query.get("signed") : null;
  // A signed address stands in for the ID token: when one is given, the Authorization header is
  // not looked at.
  const identity = checked && signed === null ? await identityOf(auth, request) : NO_IDENTITY;
  const { object, open } = await storage.download(bucket, path, query.get("token"), identity, signed);
  const type = object.contentType ?? "application/octet-stream";
  // The filename* form takes percent-encoded text, so "a/b c.pdf" is offered as "b%20c.pdf".
  const name = encodeURIComponent(path.slice(path.lastIndexOf("/") + 1));
  const active = ACTIVE_TYPES.test(type);
  // The bytes are opened before the head goes out, so a store that fails answers with an error, not a cut-off file.
  const stream = request.method === "HEAD" ? null : await open();
  response.writeHead(200, {
    "Content-Type": type,
    "Content-Length": object.size,
    "Cache-Control": "private, max-age=0",
    "X-Content-Type-Options": "nosniff",
    "Content-Disposition": `${active ? "attachment" : "inline"}; filename*=UTF-8''${name}`,
    ...(active ? { "Content-Security-Policy": "sandbox; default-src 'none'" } : {}),
  });
  if (!stream) {
    response.end();
    return;
  }
  // If reading fails from here on, finished rejects with the head already sent, and the handler
  // can only cut the connection.
  stream.pipe(response);
  return finished(stream);
}

/** Receives a multipart upload (a "metadata" JSON field, then the "file") into the uploads folder. */
function receiveMultipart(
  request: IncomingMessage,
  storage: StorageService,
): Promise<{ file: string; start: Partial<WireUploadStart> }> {
  // Once this resolves, the file belongs to the caller, who must remove it; fail removes it when
  // receiving goes wrong.
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: request.headers,
        limits: { files: 1, fields: 1, fieldSize: 64 * 1024, fileSize: storage.maxUploadBytes },
      });
    } catch {
      reject(new StorageFailure("storage/invalid-argument", "The upload is not multipart form data."));
      return;
    }
    let start: Partial<WireUploadStart> = {};
    let file: string | null = null;
    let tooLarge = false;
    // Settled from the start, so a body without a file still gets through to the check on close.
    let writing: Promise<void> = Promise.resolve();
    const fail = (error: unknown) => {
      if (file) rmSync(file, { force: true });
      reject(error);
    };
    parser.on("field", (name, value) => {
      if (name !== "metadata") return;
      try {
        start = recordOrEmpty(JSON.parse(value)) as Partial<WireUploadStart>;
      } catch {
        start = {};
      }
    });
    parser.on("file", (_name, stream, info) => {
      const target = storage.objects.newUploadFile();
      file = target;
      // The part's own type only fills a gap: a type in the metadata wins, provided that field
      // came before the file, and the generic type counts as none.
      if (start.contentType === undefined && info.mimeType && info.mimeType !== "application/octet-stream")
        start = { ...start, contentType: info.mimeType };
      // At the limit busboy cuts the stream short and ends it normally, so without this flag a
      // truncated file would pass for a whole one.
      stream.on("limit", () => (tooLarge = true));
      const out = createWriteStream(target, { mode: 0o600 });
      stream.pipe(out);
      writing = finished(out);
    });
    parser.on("error", (error: unknown) =>
      fail(
        new StorageFailure(
          "storage/invalid-argument",
          `The upload is not readable multipart form data (${error instanceof Error ? error.message : "unknown fault"}).`,
        ),
      ),
    );
    // The parser closing does not mean the bytes are on disk, so the outcome also waits for the
    // write to finish.
    parser.on("close", () => {
      writing.then(() => {
        if (!file) return fail(new StorageFailure("storage/invalid-argument", "The upload holds no file."));
        if (tooLarge)
          return fail(
            new StorageFailure(
              "storage/quota-exceeded",
              `The file is larger than the limit of ${storage.maxUploadBytes} bytes.`,
            ),
          );
        resolve({ file, start });
      }, fail);
    });
    request.pipe(parser);
  });
}

async function answer(
  storage: StorageService,
  auth: AuthService,
  route: Route,
  request: IncomingMessage,
  response: ServerResponse,
  query: URLSearchParams,
): Promise<void> {
  const method = request.method ?? "GET";
  if (route.kind === "object") {
    // Downloads branch off before identityOf runs; otherwise an expired ID token would block a
    // file that its download token opens.
    if ((method === "GET" || method === "HEAD") && query.get("alt") === "media")
      return sendDownload(request, response, storage, auth, route.bucket, route.path, query);
    const identity = await identityOf(auth, request);
    if (method === "POST" && query.get("alt") === "signedDownload")
      return sendJson(response, 200, await storage.signDownload(identity, route.bucket, route.path));
    if (method === "GET") return sendJson(response, 200, await storage.getMetadata(identity, route.bucket, route.path));
    if (method === "DELETE") {
      await storage.deleteObject(identity, route.bucket, route.path);
      return sendJson(response, 200, {});
    }
  } else if (route.kind === "objects" && method === "POST") {
    const identity = await identityOf(auth, request);
    // Name and bucket are checked before the body is read, so a bad address costs no upload.
    const path = checkPath(query.get("name") ?? "");
    checkBucket(route.bucket);
    if (query.get("uploadType") === "resumable") {
      const start = recordOrEmpty(await readJson(request)) as Partial<WireUploadStart>;
      return sendJson(response, 200, {
        uploadId: await storage.startUpload(identity, route.bucket, path, start, clientAddress(request)),
      });
    }
    const { file, start } = await receiveMultipart(request, storage);
    try {
      return sendJson(
        response,
        200,
        await storage.store(identity, route.bucket, path, file, checkedInfo(start, 0), clientAddress(request)),
      );
    } finally {
      // Runs whether storing succeeded or threw; force keeps it quiet if the file is no longer
      // there.
      rmSync(file, { force: true });
    }
  } else if (route.kind === "upload") {
    const identity = await identityOf(auth, request);
    if (method === "DELETE") {
      await storage.cancelUpload(identity, route.id);
      return sendJson(response, 200, {});
    }
    if (method === "POST" && route.finalize)
      return sendJson(response, 200, await storage.finishUpload(identity, route.id));
    if (method === "PUT") {
      const offset = Number(query.get("offset") ?? "0");
      // The room left in the session caps the body before it is read: with 3 MB left at most 3 MB
      // are taken, with 20 MB left the 8 MB chunk limit applies.
      const room = await storage.chunkRoom(identity, route.id, offset);
      const chunk = await readBody(request, Math.min(room, MAX_CHUNK_BYTES));
      return sendJson(response, 200, { received: await storage.appendChunk(identity, route.id, offset, chunk) });
    }
  }
  // Reached when the route is known but no branch took the method, such as PUT on an object.
  sendJson(response, 405, { error: { code: "storage/invalid-argument", message: `${method} is not answered here` } });
}

/** The storage endpoints under /v0/b/: uploads, metadata, deletion and downloads by token. */
export function storageHttpHandler(storage: StorageService, auth: AuthService): RequestHandler {
  return async (request, response) => {
    const raw = request.url ?? "/";
    // The address is split by hand because the URL class would resolve dot segments, and a path
    // with ".." would never reach the path check as it was sent.
    const queryAt = raw.indexOf("?");
    const rawPath = queryAt < 0 ? raw : raw.slice(0, queryAt);
    if (!rawPath.startsWith(STORAGE_PREFIX)) return false;
    const query = new URLSearchParams(queryAt < 0 ? "" : raw.slice(queryAt + 1));
    try {
      const route = routeOf(rawPath);
      if (!route) throw new StorageFailure("storage/invalid-argument", "This is no storage address.");
      await answer(storage, auth, route, request, response, query);
    } catch (error) {
      // With the head already out no error status can follow. Cutting the connection lets the
      // client see that fewer bytes came than Content-Length promised.
      if (response.headersSent) {
        response.destroy();
        return true;
      }
      if (error instanceof StorageFailure)
        sendJson(response, error.status, {
          error: { code: error.code, message: error.message, ...(error.details ? { details: error.details } : {}) },
        });
      else if (error instanceof HttpError)
        sendJson(response, error.status, {
          error: {
            code: error.status === 413 ? "storage/quota-exceeded" : "storage/invalid-argument",
            message: error.message,
          },
        });
      else {
        // The cause goes to the log only; the caller gets a general message.
        console.error("[storage] request failed:", error instanceof Error ? error.message : error);
        sendJson(response, 500, { error: { code: "storage/internal-error", message: "The storage service failed" } });
      }
    }
    return true;
  };
}
