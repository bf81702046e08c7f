// Every browser test file fails when a server, while the file ran, told of a
// query that no declared index serves: each page's queries must be indexed.
// The shared server's output is copied to a file; a file's own servers keep theirs.
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, expect, inject } from "vitest";
import { NO_INDEX_LINE } from "../server/docdb/indexes/queryPlanner";
import { startedServerOutputs } from "../server/testing/serverProcess";

const sharedLog = (): string => {
  try {
    return readFileSync(inject("serverLog"), "utf8");
  } catch {
    return "";
  }
};

let start = 0;
beforeAll(() => {
  start = sharedLog().length;
});
afterAll(() => {
  const printed = [sharedLog().slice(start), ...startedServerOutputs()].join("\n");
  const told = printed.split("\n").filter((line) => line.includes(NO_INDEX_LINE));
  expect(told, "a server told of queries no declared index serves").toEqual([]);
});
