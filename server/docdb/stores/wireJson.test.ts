/*
 * Checks that the message text put together from reused document texts means the same as plain
 * JSON.stringify, and that the byte form is that text in UTF-8. One table of messages feeds both
 * checks, covering the shapes that are assembled from pieces and those written out whole. A last
 * test follows a stored data text into a message unchanged.
 */
import { describe, expect, it } from "vitest";
import type { ServerMessage, WireDoc } from "../../../platform/docdb/core/protocol";
import { noteDataText, serverMessageBytes, serverMessageText } from "./wireJson";

/**
 * The name needs escaped quotes and holds characters of several bytes in UTF-8, so a length
 * counted in characters would come out too short. The same object recurs in many messages, so its
 * remembered text is reused.
 */
const shared: WireDoc = {
  path: "sessions/s1",
  data: { name: 'Zoë "quoted" \u2028', at: { lat: 53.5, lng: -113.5 }, tags: ["a", null] },
  version: 7,
  createTime: 1,
  updateTime: 2,
};
const gone: WireDoc = { path: "sessions/s2", data: null, version: 8, createTime: 0, updateTime: 0 };

/**
 * The document with an extra key has six keys instead of five, so its message is written out whole
 * and the extra key is kept.
 */
const MESSAGES: [string, ServerMessage][] = [
  [
    "an update with documents",
    { t: "target", id: 3, reset: false, docs: [shared], removed: [], outside: [], version: 7 },
  ],
  [
    "a document leaving, still readable outside",
    { t: "target", id: 4, reset: false, docs: [], removed: ["sessions/s1"], outside: [shared], version: 9 },
  ],
  ["a reset with no version", { t: "target", id: 5, reset: true, docs: [shared, gone], removed: [], outside: [] }],
  ["an empty update", { t: "target", id: 6, reset: false, docs: [], removed: ["a/b"], outside: [], version: 1 }],
  ["an answer", { t: "result", id: 7, result: { docs: [shared] } }],
  [
    "a commit's answer",
    { t: "result", id: 8, result: { version: 7, commitTime: 2, duplicate: true, docs: [shared, gone] } },
  ],
  ["a read's answer", { t: "result", id: 9, result: [shared, gone] }],
  ["an answer with no documents", { t: "result", id: 10, result: [] }],
  ["an answer of something else", { t: "result", id: 11, result: { uid: "u1" } }],
  [
    "a document with more on it than a wire document",
    { t: "result", id: 12, result: [{ ...shared, extra: 1 } as WireDoc] },
  ],
  ["an error", { t: "error", id: null, code: "invalid-argument", message: "Malformed message" }],
];

describe("a server message's text", () => {
  it.each(MESSAGES)("reads back as the message: %s", (_name, message) => {
    // Compared after parsing, because the assembled text puts the document lists last and so may
    // order its keys differently.
    expect(JSON.parse(serverMessageText(message))).toEqual(JSON.parse(JSON.stringify(message)));
  });

  it.each(MESSAGES)("is sent as its text's UTF-8 bytes: %s", (_name, message) => {
    expect(serverMessageBytes(message).equals(Buffer.from(serverMessageText(message)))).toBe(true);
  });

  it("writes a document's data as the text it was stored as, which reads back as the data", () => {
    const data = { n: 1, note: "left at the door" };
    // The stored text of the same data, spaced as no JSON.stringify writes it: the message carries it as it is.
    noteDataText(data, '{ "n": 1, "note": "left at the door" }');
    // Holds the very object the text was noted for: the text is found by the object's identity,
    // not by equal contents.
    const doc: WireDoc = { path: "c/a", data, version: 3, createTime: 1, updateTime: 2 };
    const text = serverMessageText({ t: "result", id: 1, result: { version: 3, commitTime: 2, docs: [doc] } });
    expect(text).toContain('"data":{ "n": 1, "note": "left at the door" }');
    expect(JSON.parse(text)).toEqual({ t: "result", id: 1, result: { version: 3, commitTime: 2, docs: [doc] } });
  });
});
