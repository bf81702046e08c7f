// The text of a server message. A commit's changed documents go to every
// listener that sees them, each in a message of its own: each document is
// written out once and its text reused in all of them.
import type { Fields } from "../../../platform/docdb/core/encoding";
import type { ServerMessage, WireDoc } from "../../../platform/docdb/core/protocol";

/** Documents sent are never changed afterwards, so a document's text stays right for as long as the object lives. */
const written = new WeakMap<WireDoc, string>();
/** The JSON text a document's data was stored as or read from the store as. */
const dataTexts = new WeakMap<Fields, string>();

/** Remembers the text of data that is never changed afterwards, so it is not written out again to be sent. */
export function noteDataText(data: Fields, text: string): void {
  dataTexts.set(data, text);
}

/** Data's JSON text: the text it was noted with, or written out now. */
export function dataText(data: Fields): string {
  return dataTexts.get(data) ?? JSON.stringify(data);
}

function docText(doc: WireDoc): string {
  let text = written.get(doc);
  if (text === undefined) {
    const data = doc.data === null ? undefined : dataTexts.get(doc.data);
    text =
      data === undefined
        ? JSON.stringify(doc)
        : `{"path":${JSON.stringify(doc.path)},"data":${data},"version":${doc.version},"createTime":${doc.createTime},"updateTime":${doc.updateTime}}`;
    written.set(doc, text);
  }
  return text;
}

const WIRE_DOC_KEYS = 5;

/** A document exactly as toWireDoc makes it, with nothing else on it that its text would leave out. */
function isWireDoc(value: unknown): value is WireDoc {
  if (value === null || typeof value !== "object") return false;
  const doc = value as Partial<WireDoc>;
  return (
    typeof doc.path === "string" &&
    typeof doc.version === "number" &&
    typeof doc.createTime === "number" &&
    typeof doc.updateTime === "number" &&
    "data" in doc &&
    Object.keys(doc).length === WIRE_DOC_KEYS
  );
}

/** Pieces of a message's text, in order. */
type Pieces = string[];

function pushDocs(into: Pieces, docs: readonly WireDoc[]): void {
  into.push("[");
  docs.forEach((doc, i) => {
    if (i > 0) into.push(",");
    into.push(docText(doc));
  });
  into.push("]");
}

/** An object's text with its document lists written from their texts: the rest is written out, the lists put after it. */
function pushWithDocLists(into: Pieces, rest: object, lists: [string, readonly WireDoc[]][]): void {
  const head = JSON.stringify(rest);
  into.push(head === "{}" ? "{" : `${head.slice(0, -1)},`);
  lists.forEach(([key, docs], i) => {
    into.push(i > 0 ? `,"${key}":` : `"${key}":`);
    pushDocs(into, docs);
  });
  into.push("}");
}

/** An answer's result: a read's documents, or a commit's result with the documents it wrote; false when it holds none. */
function pushResult(into: Pieces, result: unknown): boolean {
  if (Array.isArray(result) && result.length > 0 && result.every(isWireDoc)) {
    pushDocs(into, result);
    return true;
  }
  if (result === null || typeof result !== "object" || !("docs" in result)) return false;
  const { docs, ...rest } = result as { docs: unknown };
  if (!Array.isArray(docs) || !docs.every(isWireDoc)) return false;
  pushWithDocLists(into, rest, [["docs", docs]]);
  return true;
}

function messagePieces(message: ServerMessage): Pieces {
  if (message.t === "result") {
    const { result, ...rest } = message;
    const pieces: Pieces = [`${JSON.stringify(rest).slice(0, -1)},"result":`];
    if (!pushResult(pieces, result)) return [JSON.stringify(message)];
    pieces.push("}");
    return pieces;
  }
  if (message.t !== "target" || (message.docs.length === 0 && message.outside.length === 0))
    return [JSON.stringify(message)];
  const { docs, outside, ...rest } = message;
  const pieces: Pieces = [];
  pushWithDocLists(pieces, rest, [
    ["docs", docs],
    ["outside", outside],
  ]);
  return pieces;
}

export function serverMessageText(message: ServerMessage): string {
  return messagePieces(message).join("");
}

/**
 * The message's text as UTF-8, each piece written straight into one buffer:
 * joining a long answer's documents into one string and encoding that costs
 * several times more, and holds the answer twice.
 */
export function serverMessageBytes(message: ServerMessage): Buffer {
  const pieces = messagePieces(message);
  let length = 0;
  for (const piece of pieces) length += Buffer.byteLength(piece);
  const bytes = Buffer.allocUnsafe(length);
  let at = 0;
  for (const piece of pieces) at += bytes.write(piece, at);
  return bytes;
}
