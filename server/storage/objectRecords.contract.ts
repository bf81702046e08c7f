import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { NewRecord, ObjectRecordStore } from "./objectRecords";

export interface OpenedRecords {
  records: ObjectRecordStore;
  close(): Promise<void>;
}

/** A fresh, empty store. */
export type OpenRecordStore = () => Promise<OpenedRecords>;

function record(path: string, fileId: string, change: Partial<NewRecord> = {}): NewRecord {
  return {
    bucket: "b",
    path,
    fileId,
    size: 5,
    contentType: "image/jpeg",
    customMetadata: { street: "Whyte", é: "😀" },
    downloadTokens: ["t1"],
    md5: "m",
    createdAt: 10,
    updatedAt: 20,
    ...change,
  };
}

/** The behaviour every store of stored objects' rows shows. */
export function describeObjectRecordContract(name: string, open: OpenRecordStore): void {
  describe(`${name} object record store`, () => {
    let opened: OpenedRecords;
    let records: ObjectRecordStore;
    beforeEach(async () => {
      opened = await open();
      records = opened.records;
    });
    afterEach(() => opened.close());

    it("numbers each object's generations, answering what each replaced, per bucket and path", async () => {
      expect(await records.get("b", "photos/p1.jpg")).toBeNull();
      const first = await records.replace(record("photos/p1.jpg", "f1"));
      expect(first).toEqual({ stored: { ...record("photos/p1.jpg", "f1"), generation: 1 }, previous: null });
      const second = await records.replace(
        record("photos/p1.jpg", "f2", { contentType: null, customMetadata: {}, createdAt: 30 }),
      );
      expect(second).toEqual({
        stored: {
          ...record("photos/p1.jpg", "f2", { contentType: null, customMetadata: {}, createdAt: 30 }),
          generation: 2,
        },
        previous: first.stored,
      });
      await records.replace(record("photos/p1.jpg", "other", { bucket: "other" }));
      expect([
        await records.get("b", "photos/p1.jpg"),
        (await records.get("other", "photos/p1.jpg"))?.generation,
      ]).toEqual([second.stored, 1]);
    });

    it("removes a row once, answering it, and starts again from the first generation", async () => {
      const { stored } = await records.replace(record("docs/a.pdf", "f1"));
      expect([
        await records.remove("b", "docs/a.pdf"),
        await records.remove("b", "docs/a.pdf"),
        await records.get("b", "docs/a.pdf"),
      ]).toEqual([stored, null, null]);
      expect((await records.replace(record("docs/a.pdf", "f2"))).stored.generation).toBe(1);
    });

    it("lists the objects under a prefix in every bucket, a wildcard in the prefix matching only itself", async () => {
      for (const [bucket, path] of [
        ["b", "up_loads/a/1.png"],
        ["other", "up_loads/b/2.png"],
        ["b", "upXloads/c/3.png"],
        ["b", "up_loads"],
        ["b", "photos/up_loads/4.png"],
      ]) {
        await records.replace(record(path!, `f-${bucket}-${path}`, { bucket }));
      }
      const listed = (await records.under("up_loads/")).map((object) => `${object.bucket}:${object.path}`).sort();
      expect(listed).toEqual(["b:up_loads/a/1.png", "other:up_loads/b/2.png"]);
      expect(await records.under("up%/")).toEqual([]);
    });

    it("gives replacements sent at once each its own generation, each replacing the one before", async () => {
      const outcomes = await Promise.all(
        Array.from({ length: 8 }, (_, i) => records.replace(record("photos/busy.jpg", `f${i}`))),
      );
      const generations = outcomes.map((outcome) => outcome.stored.generation).sort((a, b) => a - b);
      expect(generations).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
      const replaced = outcomes.flatMap((outcome) => (outcome.previous ? [outcome.previous.fileId] : []));
      const last = await records.get("b", "photos/busy.jpg");
      // Every file but the one kept was replaced exactly once, so none is left without its row.
      expect([new Set(replaced).size, replaced.length, replaced.includes(last!.fileId)]).toEqual([7, 7, false]);
    });
  });
}
