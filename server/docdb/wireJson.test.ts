/*
 * Checks that the text written for a server message parses to the same content as plain
 * JSON.stringify gives. The cases include target messages with documents, which are pieced
 * together from document texts, and messages that are stringified whole.
 */
import { describe, expect, it } from "vitest";
import type { ServerMessage, WireDoc } from "../../platform/docdb/core/protocol";
import { serverMessageText } from "./wireJson";

/**
 * The same object serves several target messages, so later ones can reuse its remembered text. The
 * quotes and the line separator show whether escaping survives.
 */
const shared: WireDoc = { path: "sessions/s1", data: { name: "Zoë \"quoted\" \u2028", at: { lat: 53.5, lng: -113.5 }, tags: ["a", null] }, version: 7, createTime: 1, updateTime: 2 };
const gone: WireDoc = { path: "sessions/s2", data: null, version: 8, createTime: 0, updateTime: 0 };

const MESSAGES: [string, ServerMessage][] = [
  ["an update with documents", { t: "target", id: 3, reset: false, docs: [shared], removed: [], outside: [], version: 7 }],
  ["a document leaving, still readable outside", { t: "target", id: 4, reset: false, docs: [], removed: ["sessions/s1"], outside: [shared], version: 9 }],
  ["a reset with no version", { t: "target", id: 5, reset: true, docs: [shared, gone], removed: [], outside: [] }],
  ["an empty update", { t: "target", id: 6, reset: false, docs: [], removed: ["a/b"], outside: [], version: 1 }],
  ["an answer", { t: "result", id: 7, result: { docs: [shared] } }],
  ["an error", { t: "error", id: null, code: "invalid-argument", message: "Malformed message" }],
];

describe("a server message's text", () => {
  it.each(MESSAGES)("reads back as the message: %s", (_name, message) => {
    // Parsing both sides leaves key order out of it: the pieced-together text puts docs and
    // outside last, after version.
    expect(JSON.parse(serverMessageText(message))).toEqual(JSON.parse(JSON.stringify(message)));
  });
});
