/*
 * Runs the page model's functions on small hand-made courier records and compares the text they
 * return, and for onboarding the chip kind as well. Most cases sit in tables, so a new rule
 * usually means a new row. Expected labels are written out instead of imported from the texts
 * module, so rewording a label there fails here. Ages are measured from a fixed time passed in as
 * an argument, which keeps the results independent of the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../../../platform/backend/docdb";
import {
  capacityTitle,
  courierInitials,
  courierStatusChip,
  deactivationRefusal,
  defaultMoney,
  deleteQuestion,
  deliveryChipLabel,
  deliveryTone,
  homeBaseTitle,
  onboardingChip,
} from "./courierPageModel";
import type { Courier } from "../courierRecords";

/**
 * Months count from zero in Date.UTC, so this is noon UTC on 1 June 2026.
 */
const now = Date.UTC(2026, 5, 1, 12);
/**
 * Builds a courier with nothing but an id and the fields under test, so each case also shows what
 * happens when all other fields are missing.
 */
const courier = (fields: Record<string, unknown>): Courier => ({ id: "c1", ...fields });

describe("courierInitials", () => {
  // The middle name is skipped, a single word gives one letter, and outer spaces don't count. An
  // empty string and a missing name both give the question mark.
  it.each([
    ["Ana Maria Ruiz", "AR"],
    ["  cher ", "C"],
    ["", "?"],
    [undefined, "?"],
  ])("%j gives %s", (name, initials) => {
    expect(courierInitials(name)).toBe(initials);
  });
});

describe("onboardingChip", () => {
  // A courier without an onboarding status is expected to read as Ready. The sent invite is 3 ×
  // 3,600,000 ms old, hence "3h ago". The signed row has no signing time, so it gets the fallback
  // suffix in place of an age, and the unknown "paused" is shown as it stands.
  it.each([
    { fields: {}, label: "Ready", kind: "paid" },
    { fields: { onboardingStatus: "pending_invite" }, label: "Not invited", kind: "off" },
    {
      fields: { onboardingStatus: "invite_sent", inviteSentAt: Timestamp.fromMillis(now - 3 * 3_600_000) },
      label: "Invite sent · 3h ago",
      kind: "pending",
    },
    { fields: { onboardingStatus: "agreement_signed" }, label: "Signed · ready to activate", kind: "paid" },
    { fields: { onboardingStatus: "expired" }, label: "Invite expired, resend", kind: "warning" },
    { fields: { onboardingStatus: "in_progress" }, label: "Filling out form", kind: "break" },
    { fields: { onboardingStatus: "paused" }, label: "paused", kind: "off" },
  ])("$label", ({ fields, label, kind }) => {
    expect(onboardingChip(courier(fields), now)).toEqual({ label, kind });
  });
});

describe("courierStatusChip", () => {
  // The first row proves that a disabled account outranks an active status, the third that
  // exclusion does too. Lunch reads as Inactive in this column.
  it.each([
    { fields: { status: "active", employmentStatus: "disabled" }, excluded: false, label: "Disabled" },
    { fields: { status: "lunch" }, excluded: false, label: "Inactive" },
    { fields: { status: "active" }, excluded: true, label: "Inactive" },
    { fields: { status: "active", employmentStatus: "active" }, excluded: false, label: "Active" },
  ])("$label for $fields", ({ fields, excluded, label }) => {
    expect(courierStatusChip(courier(fields), excluded).label).toBe(label);
  });
});

describe("deactivationRefusal", () => {
  // A refusal needs both an on-shift status and a session id. The last two rows each lack one
  // half: a stale id on an inactive courier, and an active courier whose id is empty.
  it.each([
    { case: "on shift", fields: { name: "Ana", status: "active", currentSessionId: "s1" }, refused: true },
    {
      case: "on a break with a running session",
      fields: { name: "Ana", status: "on_break", currentSessionId: "s1" },
      refused: true,
    },
    {
      case: "at lunch with the older session field",
      fields: { name: "Ana", status: "lunch", activeSessionId: "s1" },
      refused: true,
    },
    {
      case: "inactive with a stale session id",
      fields: { name: "Ana", status: "inactive", currentSessionId: "s1" },
      refused: false,
    },
    {
      case: "active without a session",
      fields: { name: "Ana", status: "active", currentSessionId: "" },
      refused: false,
    },
  ])("$case", ({ fields, refused }) => {
    expect(deactivationRefusal(courier(fields))).toBe(
      refused ? "Cannot deactivate Ana while their shift is active. End the shift first." : null,
    );
  });

  // The rows above all carry a name, so the fallback wording needs a case of its own.
  it("names an unnamed courier 'this courier'", () => {
    expect(deactivationRefusal(courier({ status: "active", currentSessionId: "s" }))).toContain(
      "Cannot deactivate this courier while",
    );
  });
});

describe("titles and texts", () => {
  it("formats the rate, the home base, the capacity and the delete question", () => {
    expect([defaultMoney(17.5), defaultMoney(0)]).toEqual(["$17.50", "$0.00"]);
    // Coordinates are rounded to three decimals, so -113.49381 reads -113.494. A label replaces
    // them, and no base gives null.
    expect([
      homeBaseTitle(courier({ homeBase: { lat: 53.54612, lng: -113.49381 } })),
      homeBaseTitle(courier({ homeBase: { lat: 1, lng: 2, label: "Depot" } })),
      homeBaseTitle(courier({})),
    ]).toEqual(["Home base: 53.546, -113.494", "Home base: Depot", null]);
    expect([capacityTitle(courier({ dailyCapacity: 12 })), capacityTitle(courier({ dailyCapacity: 0 }))]).toEqual([
      "Daily capacity: 12",
      null,
    ]);
    expect([deleteQuestion(courier({ email: "a@b.example" })), deleteQuestion(courier({}))]).toEqual([
      "Are you sure you want to delete a@b.example? This action cannot be undone.",
      "Are you sure you want to delete this courier? This action cannot be undone.",
    ]);
  });

  // Label and tone come from separate lookups: "awaiting-payment" has an amber tone of its own yet
  // takes the default label, while "mystery" falls back in both.
  it.each([
    ["awaiting-payment", "Draft", "amber"],
    ["on_hold", "On hold", "red"],
    ["distributing", "Distributing", "green"],
    ["mystery", "Draft", "grey"],
  ])("delivery status %s shows %s in %s", (status, label, tone) => {
    expect([deliveryChipLabel(status), deliveryTone(status)]).toEqual([label, tone]);
  });
});
