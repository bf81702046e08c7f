import { afterEach, describe, expect, it } from "vitest";
import { isStorageReadable, safeStorageGet, safeStorageRemove, safeStorageSet, STORAGE_PROBE_KEY } from "./safeStorage";
import { FakeStorage, installStorages, removeStorages } from "./testPage";

function install(name: "localStorage" | "sessionStorage", get: () => Storage | undefined): void {
  Object.defineProperty(globalThis, name, { configurable: true, get });
}

afterEach(removeStorages);

const everyCall = [
  ["get", () => safeStorageGet("k"), null],
  ["set", () => safeStorageSet("k", "v"), false],
  ["remove", () => safeStorageRemove("k"), false],
  ["probe", () => isStorageReadable(), false],
  ["session get", () => safeStorageGet("k", "session"), null],
  ["session set", () => safeStorageSet("k", "v", "session"), false],
  ["session remove", () => safeStorageRemove("k", "session"), false],
  ["session probe", () => isStorageReadable("session"), false],
] as const;

describe("safe storage without usable storage", () => {
  it.each(everyCall)("%s answers %j when taking the storage throws", (_name, call, expected) => {
    const refuse = (): never => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    };
    install("localStorage", refuse);
    install("sessionStorage", refuse);
    expect(call()).toBe(expected);
  });

  it.each(everyCall)("%s answers %j when every call on the storage throws", (_name, call, expected) => {
    const { local, session } = installStorages();
    local.refuse = true;
    session.refuse = true;
    expect(call()).toBe(expected);
  });

  it.each(everyCall)("%s answers %j when the page has no storage", (_name, call, expected) => {
    install("localStorage", () => undefined);
    install("sessionStorage", () => undefined);
    expect(call()).toBe(expected);
  });
});

describe("safe storage with working storage", () => {
  it("writes, reads and removes in the area it is given", () => {
    const { local, session } = installStorages();
    expect(safeStorageSet("tq_a", "local value")).toBe(true);
    expect(safeStorageSet("tq_a", "tab value", "session")).toBe(true);
    expect(safeStorageGet("tq_a")).toBe("local value");
    expect(safeStorageGet("tq_a", "session")).toBe("tab value");
    expect(safeStorageRemove("tq_a", "session")).toBe(true);
    expect(session.items.has("tq_a")).toBe(false);
    expect(local.items.get("tq_a")).toBe("local value");
  });

  it("answers null for a key that is absent", () => {
    installStorages();
    expect(safeStorageGet("tq_missing")).toBeNull();
  });

  it("answers false for a write into a full storage and keeps the old value", () => {
    const { local } = installStorages();
    local.items.set("tq_photo", "old");
    local.full = true;
    expect(safeStorageSet("tq_photo", "new")).toBe(false);
    expect(safeStorageGet("tq_photo")).toBe("old");
  });

  it("answers true for removing a key that is not there", () => {
    installStorages();
    expect(safeStorageRemove("tq_never_written")).toBe(true);
  });

  it.each(["sesion", "Session", "", "local"])("takes the area %j as local storage", (area) => {
    const { local, session } = installStorages();
    expect(safeStorageSet("tq_k", "v", area)).toBe(true);
    expect(local.items.get("tq_k")).toBe("v");
    expect(session.items.size).toBe(0);
  });

  it("reports a readable storage whatever the probe key holds", () => {
    const { local } = installStorages();
    expect(isStorageReadable()).toBe(true);
    local.items.set(STORAGE_PROBE_KEY, "anything");
    expect(isStorageReadable()).toBe(true);
    expect(local.items.get(STORAGE_PROBE_KEY)).toBe("anything");
  });

  it("takes the storage afresh on every call", () => {
    installStorages();
    expect(safeStorageSet("tq_k", "v")).toBe(true);
    const replacement = new FakeStorage();
    install("localStorage", () => replacement);
    expect(safeStorageGet("tq_k")).toBeNull();
    expect(safeStorageSet("tq_k", "w")).toBe(true);
    expect(replacement.items.get("tq_k")).toBe("w");
  });
});
