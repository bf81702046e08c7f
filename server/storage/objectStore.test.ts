import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Readable } from "node:stream";
import { text } from "node:stream/consumers";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { FolderObjectStore, type ObjectSource } from "./objectStore";

const scratch = mkdtempSync(join(tmpdir(), "object-store-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
let folders = 0;

describe("folder object store", () => {
  let store: FolderObjectStore;
  let staging: string;
  beforeEach(() => {
    const root = join(scratch, `case-${++folders}`);
    store = new FolderObjectStore(join(root, "objects"));
    staging = mkdtempSync(join(root, "-staging"));
  });

  const fromFile = (bytes: string): ObjectSource => {
    const file = join(staging, `upload-${bytes.length}`);
    writeFileSync(file, bytes);
    return { file };
  };
  const fromStream = (bytes: string): ObjectSource =>
    Readable.from([Buffer.from(bytes.slice(0, 3)), Buffer.from(bytes.slice(3))]);

  it.each<[string, (bytes: string) => ObjectSource]>([
    ["a local file, which it takes", fromFile],
    ["a stream", fromStream],
  ])("stores the bytes of %s, replaces them, and forgets them on delete", async (_label, source) => {
    await store.put("k1", source("first bytes é"));
    expect(await text(await store.get("k1"))).toBe("first bytes é");
    expect(await store.stat("k1")).toEqual({ size: Buffer.byteLength("first bytes é") });
    await store.put("k1", source("second"));
    expect(await text(await store.get("k1"))).toBe("second");
    expect(readdirSync(staging)).toEqual([]);
    // Nothing half-written is left beside the objects.
    expect(readdirSync(store.dir)).toEqual(["k1"]);
    await store.delete("k1");
    await store.delete("k1");
    expect(await store.stat("k1")).toBeNull();
    await expect(store.get("k1")).rejects.toMatchObject({ code: "ENOENT" });
  });

  it("leaves no partial object when the incoming stream fails", async () => {
    const failing = new Readable({
      read() {
        this.push("partial");
        this.destroy(new Error("connection dropped"));
      },
    });
    await expect(store.put("k2", failing)).rejects.toThrow(/connection dropped/);
    expect(readdirSync(store.dir)).toEqual([]);
  });

  it.each(["../outside", "a/b", "", ".", "..", "x".repeat(129), "k\0", "k.part"])(
    "refuses the key %j for every call",
    async (key) => {
      writeFileSync(join(store.dir, "..", "outside"), "kept");
      await expect(store.put(key, fromFile("x"))).rejects.toThrow(/Not an object key/);
      await expect(store.get(key)).rejects.toThrow(/Not an object key/);
      await expect(store.stat(key)).rejects.toThrow(/Not an object key/);
      await expect(store.delete(key)).rejects.toThrow(/Not an object key/);
      expect(existsSync(join(store.dir, "..", "outside"))).toBe(true);
    },
  );
});
