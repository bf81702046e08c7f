/*
 * Checks that a courier's acceptance of the location disclosure is stored and read back per
 * courier, and that storage trouble never surfaces as an error. The cases run against a fake
 * storage that can be told to refuse reads or to be full.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installStorages, removeStorages, type FakeStorage } from "../../../platform/testPage";
import {
  disclosureCase,
  disclosureKey,
  readDisclosureAcceptance,
  storeDisclosureAcceptance,
} from "./locationReadinessDisclosure";

let local: FakeStorage;

beforeEach(() => {
  // A new storage for each case keeps the refuse and full switches from leaking into the next one.
  local = installStorages().local;
});

afterEach(() => {
  removeStorages();
});

describe("the disclosure acceptance", () => {
  it("is kept per courier under its own key", () => {
    const at = new Date("2026-05-04T13:05:00.000Z");
    expect(storeDisclosureAcceptance("courier-a", at)).toBe("2026-05-04T13:05:00.000Z");
    expect(local.items.get("tq_location_disclosure_v1_courier-a")).toBe("2026-05-04T13:05:00.000Z");
    expect(readDisclosureAcceptance("courier-a")).toBe("2026-05-04T13:05:00.000Z");
    expect(readDisclosureAcceptance("courier-b")).toBeNull();
  });

  // Two rows store a time first, so the null must come from the empty id or the refused read, not
  // from a missing entry.
  it.each<[string, string | null | undefined, () => void]>([
    ["without a courier id", "", () => local.items.set(disclosureKey(""), "2026-05-04T13:05:00.000Z")],
    ["with no courier", null, () => undefined],
    [
      "when storage refuses reads",
      "courier-a",
      () => {
        local.items.set(disclosureKey("courier-a"), "2026-05-04T13:05:00.000Z");
        local.refuse = true;
      },
    ],
    ["with an empty stored text", "courier-a", () => local.items.set(disclosureKey("courier-a"), "")],
  ])("reads as none %s", (_name, courierId, arrange) => {
    arrange();
    expect(readDisclosureAcceptance(courierId)).toBeNull();
  });

  it("answers the time even when storage is full", () => {
    local.full = true;
    expect(storeDisclosureAcceptance("courier-a", new Date("2026-05-04T13:05:00.000Z"))).toBe(
      "2026-05-04T13:05:00.000Z",
    );
    // Shows that the write really failed, so the returned time came from the argument.
    expect(local.items.size).toBe(0);
  });
});

describe("disclosureCase", () => {
  // Native tracking is tested first, so the iPhone flag matters only without it.
  it.each<[boolean, boolean, string]>([
    [true, false, "native"],
    [true, true, "native"],
    [false, true, "iphone-web"],
    [false, false, "browser"],
  ])("native tracking %s on an iPhone app %s is the %s case", (tracking, iosApp, kind) => {
    expect(disclosureCase(tracking, iosApp)).toBe(kind);
  });
});
