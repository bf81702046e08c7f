/*
 * Runs one short round trip between two clients of the same backend: one writes and updates an
 * order, the other reads it and listens to it.
 */
import { describe, expect, it } from "vitest";
import { createTestBackend } from "../testing";
import { doc, collection, setDoc, getDoc, onSnapshot, query, where, getDocs, updateDoc, increment } from "./index";

describe("smoke", () => {
  it("writes and reads", async () => {
    const backend = createTestBackend();
    const a = await backend.connect();
    const b = await backend.connect();
    await setDoc(doc(a.db, "orders/o1"), { n: 1, name: "x" });
    const snap = await getDoc(doc(b.db, "orders/o1"));
    expect(snap.data()).toEqual({ n: 1, name: "x" });
    const seen: unknown[] = [];
    const stop = onSnapshot(query(collection(b.db, "orders"), where("n", ">=", 1)), (s) => seen.push(s.docs.map((d) => d.data())));
    await updateDoc(doc(a.db, "orders/o1"), { n: increment(2) });
    // The update resolves for the writing client; the other one hears of it separately, so it gets
    // a moment.
    await new Promise((r) => setTimeout(r, 20));
    // Earlier snapshots may still hold n = 1, hence the last is checked: 1 + 2 = 3.
    expect(seen.at(-1)).toEqual([{ n: 3, name: "x" }]);
    stop();
    expect((await getDocs(collection(a.db, "orders"))).size).toBe(1);
    await backend.close();
  });
});
