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

const docsText = (docs: readonly WireDoc[]) => `[${docs.map(docText).join(",")}]`;

/** An object's text with its document lists written from their texts: the rest is written out, the lists put after it. */
function withDocLists(rest: object, lists: [string, readonly WireDoc[]][]): string {
  const head = JSON.stringify(rest);
  const tail = lists.map(([key, docs]) => `"${key}":${docsText(docs)}`).join(",");
  return head === "{}" ? `{${tail}}` : `${head.slice(0, -1)},${tail}}`;
}

/** An answer's result: a read's documents, or a commit's result with the documents it wrote. */
function resultText(result: unknown): string | null {
  if (Array.isArray(result) && result.length > 0 && result.every(isWireDoc)) return docsText(result);
  if (result === null || typeof result !== "object" || !("docs" in result)) return null;
  const { docs, ...rest } = result as { docs: unknown };
  return Array.isArray(docs) && docs.every(isWireDoc) ? withDocLists(rest, [["docs", docs]]) : null;
}

export function serverMessageText(message: ServerMessage): string {
  if (message.t === "result") {
    const { result, ...rest } = message;
    const text = resultText(result);
    return text === null ? JSON.stringify(message) : `${JSON.stringify(rest).slice(0, -1)},"result":${text}}`;
  }
  if (message.t !== "target" || (message.docs.length === 0 && message.outside.length === 0))
    return JSON.stringify(message);
  const { docs, outside, ...rest } = message;
  return withDocLists(rest, [
    ["docs", docs],
    ["outside", outside],
  ]);
}
