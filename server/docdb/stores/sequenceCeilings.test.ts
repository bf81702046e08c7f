/*
 * Checks when a batch tag may be called new without a look-up. A fake store answers with the
 * highest sequence per client and writes down each question, so the tests see both the verdict and
 * how often the store was asked. The ceilings under test are filled by the first question about a
 * client and raised by the outcomes kept after it.
 */
import { describe, expect, it } from "vitest";
import { SequenceCeilings } from "./sequenceCeilings";

/** A store that holds the given highest sequences, and counts how often it is asked. */
function storeHolding(highest: Record<string, number>) {
  const asked: string[] = [];
  const read = (owner: string, clientId: string) => {
    asked.push(`${owner}/${clientId}`);
    return highest[`${owner}/${clientId}`] ?? null;
  };
  return { asked, read };
}

describe("which batch tags are surely new", () => {
  it.each<[string, number, boolean]>([
    ["a sequence past the highest kept", 8, true],
    ["the highest kept", 7, false],
    ["one below it, which may be kept too", 3, false],
  ])("takes %s as new: %s", (_label, seq, fresh) => {
    const store = storeHolding({ "uid:a/device": 7 });
    expect(new SequenceCeilings(store.read).surelyNew("uid:a", "device", seq)).toBe(fresh);
  });

  it("asks the store once per client, then follows the outcomes kept, in order or not", () => {
    const store = storeHolding({ "uid:a/device": 7 });
    const ceilings = new SequenceCeilings(store.read);
    expect(ceilings.surelyNew("uid:a", "device", 8)).toBe(true);
    ceilings.kept("uid:a", "device", 8);
    // A lower sequence arriving late must not pull the ceiling down from 8, or 8 would pass as new
    // again.
    ceilings.kept("uid:a", "device", 2);
    expect([8, 9, 2].map((seq) => ceilings.surelyNew("uid:a", "device", seq))).toEqual([false, true, false]);
    expect(store.asked).toEqual(["uid:a/device"]);
  });

  it("takes every tag of a client with nothing kept as new, until one is kept", () => {
    // With nothing kept the ceiling is minus infinity, so even sequence 0 lies above it.
    const ceilings = new SequenceCeilings(storeHolding({}).read);
    expect(ceilings.surelyNew("none", "device", 0)).toBe(true);
    ceilings.kept("none", "device", 0);
    expect(ceilings.surelyNew("none", "device", 0)).toBe(false);
  });

  it("asks the store again for a client it was not asked about when an outcome was kept, or forgot past its bound", () => {
    const store = storeHolding({ "uid:a/one": 4, "uid:a/two": 1, "uid:a/three": 1 });
    const ceilings = new SequenceCeilings(store.read, 2);
    // No ceiling is known for this client yet, so the call leaves nothing behind: the next
    // question reads 4 from the store, and 5 is new.
    ceilings.kept("uid:a", "one", 9);
    expect(ceilings.surelyNew("uid:a", "one", 5)).toBe(true);
    ceilings.surelyNew("uid:a", "two", 2);
    // With room for two clients, the third pushes out "one", the first remembered, which is then
    // read again.
    ceilings.surelyNew("uid:a", "three", 2);
    expect(ceilings.surelyNew("uid:a", "one", 5)).toBe(true);
    expect(store.asked).toEqual(["uid:a/one", "uid:a/two", "uid:a/three", "uid:a/one"]);
  });

  it("keeps owners and clients apart where their names run together", () => {
    const ceilings = new SequenceCeilings(storeHolding({ "uid:a/bc": 5 }).read);
    // Both pairs join to "uid:abc"; the owner's length in the key, 5 against 6, keeps them apart.
    expect([ceilings.surelyNew("uid:a", "bc", 5), ceilings.surelyNew("uid:ab", "c", 5)]).toEqual([false, true]);
  });
});
