// The text of a server message. A commit's changed documents go to every
// listener that sees them, each in a message of its own: each document is
// written out once and its text reused in all of them.
import type { Fields } from "../../platform/docdb/core/encoding";
import type { ServerMessage, WireDoc } from "../../platform/docdb/core/protocol";

/** Documents sent are never changed afterwards, so a document's text stays right for as long as the object lives. */
const written = new WeakMap<WireDoc, string>();
/** The JSON text a document's data was stored as or read from the store as. */
const dataTexts = new WeakMap<Fields, string>();

/** Remembers the text of data that is never changed afterwards, so it is not written out again to be sent. */
export function noteDataText(data: Fields, text: string): void {
  dataTexts.set(data, text);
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

export function serverMessageText(message: ServerMessage): string {
  if (message.t !== "target" || (message.docs.length === 0 && message.outside.length === 0)) return JSON.stringify(message);
  const { docs, outside, ...rest } = message;
  const head = JSON.stringify(rest);
  return `${head.slice(0, -1)},"docs":[${docs.map(docText).join(",")}],"outside":[${outside.map(docText).join(",")}]}`;
}
