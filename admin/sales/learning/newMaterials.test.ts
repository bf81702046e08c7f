/*
 * Checks which materials are announced as new and how their age and details are worded. The
 * selection cases seed a fresh backend and read it as a sales user, with ages counted back from
 * one fixed local time; the wording cases call the functions directly.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Timestamp } from "../../../platform/backend/docdb";
import { startStaffTestBackend, type StaffTestBackend } from "../../backend/staffTestBackend";
import { descriptionExcerpt, detailsIconKind, materialAge, newSince, readNewMaterials } from "./newMaterials";
import { newMaterialsText } from "./newMaterialsTexts";

const NOW = new Date(2026, 11, 20, 15, 0, 0);
const DAY = 86_400_000;
/**
 * Drops the part below a second. The ages seeded here are whole minutes or days, so their order is
 * unaffected.
 */
const at = (ms: number) => ({ $ts: [Math.floor(ms / 1000), 0] });

let staff: StaffTestBackend;
afterEach(() => staff.close());

async function newMaterialIds(
  seed: (put: (id: string, ageMs: number, isNew?: boolean) => void) => void,
): Promise<string[]> {
  staff = startStaffTestBackend();
  seed((id, ageMs, isNew) =>
    staff.seed(`learningMaterials/${id}`, {
      title: id,
      description: "",
      type: "general",
      url: "",
      fileType: "",
      createdAt: at(NOW.getTime() - ageMs),
      ...(isNew === undefined ? {} : { isNew }),
    }),
  );
  const sales = await staff.signIn("sales");
  return (await readNewMaterials(sales.db, NOW)).map((material) => material.id);
}

describe("the new materials", () => {
  it("counts a flagged and recent material once, in the flagged place, and keeps a flagged one older than seven days", async () => {
    const ids = await newMaterialIds((put) => {
      put("recent-1", 1 * DAY);
      put("both", 2 * DAY, true);
      put("old-flagged", 30 * DAY, true);
      put("old", 8 * DAY);
      put("unflagged", 3 * DAY, false);
    });
    // "both" matches the flagged and the recent read but keeps its first place; "old" has no flag
    // and is eight days old, so neither read finds it.
    expect(ids).toEqual(["both", "old-flagged", "recent-1", "unflagged"]);
  });

  it("takes the ten newest of eleven recent ones, and at most twenty in all", async () => {
    expect(
      await newMaterialIds((put) => {
        // r0 is the newest and r10 the oldest, so the limit of ten drops r10.
        for (let i = 0; i < 11; i++) put(`r${i}`, i * 60_000);
      }),
    ).toEqual(["r0", "r1", "r2", "r3", "r4", "r5", "r6", "r7", "r8", "r9"]);
    // The helper starts another backend and overwrites staff, so the first one is closed here;
    // afterEach reaches only the latest.
    await staff.close();
    const ids = await newMaterialIds((put) => {
      // These are at least ten days old and qualify by flag alone. Each read stops at ten, so f10,
      // f11, r10 and r11 fall away.
      for (let i = 0; i < 12; i++) put(`f${i}`, (10 + i) * DAY, true);
      for (let i = 0; i < 12; i++) put(`r${i}`, i * 60_000);
    });
    expect([ids.length, ids[0], ids[9], ids[10], ids[19]]).toEqual([20, "f0", "f9", "r0", "r9"]);
  });

  it("starts the seven days at the same local clock time a week earlier", () => {
    expect(newSince(NOW)).toEqual(new Date(2026, 11, 13, 15, 0, 0));
  });

  // Days are rounded up from the absolute distance: three hours is 0.125 and becomes 1, one
  // millisecond past a day becomes 2, and a future date reads like a past one. Just over seven
  // days becomes 8 and shows the date.
  it.each([
    [null, ""],
    [0, "0 days ago"],
    [3 * 3_600_000, "Yesterday"],
    [DAY, "Yesterday"],
    [DAY + 1, "2 days ago"],
    [7 * DAY, "7 days ago"],
    [-2 * DAY, "2 days ago"],
    [7 * DAY + 1, new Date(NOW.getTime() - 7 * DAY - 1).toLocaleDateString()],
  ])("a material added %j ms ago reads %j", (ageMs, text) => {
    expect(materialAge(ageMs === null ? null : Timestamp.fromMillis(NOW.getTime() - ageMs), NOW)).toBe(text);
  });

  it("words the notice and its details", () => {
    expect(newMaterialsText(1)).toBe(
      "1 new learning material added recently. Check them out to stay updated with the latest training resources.",
    );
    expect(newMaterialsText(7)).toMatch(/^7 new learning materials added/);
    expect(descriptionExcerpt("a".repeat(20))).toBe(`${"a".repeat(20)}...`);
    expect(descriptionExcerpt("b".repeat(150))).toBe(`${"b".repeat(100)}...`);
    // The file type "link" wins even over a .pdf address, and the .PDF match ignores case and the
    // query after it.
    expect([
      detailsIconKind({ fileType: "link", url: "https://x/a.pdf" }),
      detailsIconKind({ fileType: "application/pdf", url: "https://x/o/a.PDF?alt=media" }),
      detailsIconKind({ fileType: "text/plain", url: "https://x/a.txt" }),
    ]).toEqual(["link", "pdf", "document"]);
  });
});
