import { describe, expect, it } from "vitest";
import { MAX_VALUE_DEPTH } from "./encoding";
import { checkClientMessage } from "./protocol";
import { collectionQuery } from "./query";

const longPath = (segments: number) => Array.from({ length: segments }, (_, i) => `f${i}`);

function commitWith(write: Record<string, unknown>) {
  return { t: "commit", id: 1, writes: [{ path: "orders/o1", ...write }] };
}

const bySegments = (segments: number) => [
  ["a mask", commitWith({ kind: "patch", data: {}, mask: [longPath(segments)], transforms: [] })],
  ["a transform", commitWith({ kind: "set", data: {}, transforms: [{ field: longPath(segments), op: "serverTimestamp" }] })],
  ["a filter", { t: "query", id: 1, query: { ...collectionQuery("orders"), filters: [{ field: longPath(segments), op: "==", value: 1 }] } }],
  ["an order", { t: "count", id: 1, query: { ...collectionQuery("orders"), orderBy: [{ field: longPath(segments), direction: "asc" }] } }],
] as const;

describe("the message guard on field paths", () => {
  it.each(bySegments(MAX_VALUE_DEPTH))("takes %s as deep as a value may nest", (_label, message) => {
    expect(checkClientMessage(message)).toBeNull();
  });

  it.each([...bySegments(MAX_VALUE_DEPTH + 1), ...bySegments(100_000)])("refuses %s deeper than that", (_label, message) => {
    expect(checkClientMessage(message)).toBe(`field path has more than ${MAX_VALUE_DEPTH} segments`);
  });
});
