/*
 * Runs contract number reservations against a staff test backend, with signed-in accounts and
 * scripted draws in place of random ones. Each test starts its own backend and leaves it in the
 * shared variable, where the cleanup finds and closes it. Together they cover a free number, a
 * repeat by its holder, a clash, a race, exhausted draws, an unusable number and a refused
 * account.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startStaffTestBackend, type StaffTestBackend } from "../../../backend/staffTestBackend";
import { CONTRACT_NUMBER_ATTEMPTS, reserveContractNumber } from "./contractNumbers";

let backend: StaffTestBackend | null = null;
afterEach(async () => {
  await backend?.close();
  backend = null;
  // Puts back console.warn, which several tests silence.
  vi.restoreAllMocks();
});

/**
 * Months count from zero, so 2 is March, matching the 2026-03 in the expected numbers.
 */
const MARCH = new Date(2026, 2, 14);
/** Draws that give the numbers 7, 7, 8, ... in turn. */
const draws = (...numbers: number[]) => {
  let at = 0;
  // A draw of 7 becomes 0.0071, which reads as 007 at three digits and 007100 at six. The small
  // addition keeps the fraction clear of the boundary where rounding could give 6. Past the end of
  // the list the draw counts as 0.
  return () => (numbers[at++] ?? 0) / 1000 + 0.0001;
};

describe("contract number reservations", () => {
  it("keeps a free number, gives its holder the same number again, and draws another for someone else's", async () => {
    backend = startStaffTestBackend();
    const [sales, other] = await Promise.all([backend.signIn("sales"), backend.signIn("sales")]);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The draw of 8 is a tell-tale: a needless redraw would return 008.
    expect(await reserveContractNumber(sales.db, "TPX-2026-03-007", sales.uid, MARCH, draws(8))).toBe(
      "TPX-2026-03-007",
    );
    // the same contract saved again, or its review step opened again
    expect(await reserveContractNumber(sales.db, "TPX-2026-03-007", sales.uid, MARCH, draws(8))).toBe(
      "TPX-2026-03-007",
    );
    // The first draw repeats the taken 007 and clashes again; the second gives the free 009.
    expect(await reserveContractNumber(other.db, "TPX-2026-03-007", other.uid, MARCH, draws(7, 9))).toBe(
      "TPX-2026-03-009",
    );
    expect(backend.stored("contractNumbers/TPX-2026-03-009")).toMatchObject({ reservedBy: other.uid });
  });

  it("gives two salespeople asking for one number at once two numbers", async () => {
    backend = startStaffTestBackend();
    const [first, second] = await Promise.all([backend.signIn("sales"), backend.signIn("sales")]);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const numbers = await Promise.all([
      reserveContractNumber(first.db, "TPX-2026-03-100", first.uid, MARCH, draws(101, 102)),
      reserveContractNumber(second.db, "TPX-2026-03-100", second.uid, MARCH, draws(103, 104)),
    ]);
    // Either request may win the race, so the test checks only that the numbers differ and that
    // one of them is the number asked for.
    expect(new Set(numbers).size).toBe(2);
    expect(numbers).toContain("TPX-2026-03-100");
  });

  it("takes a longer number once the three-digit draws clash, gives up only when those clash too, and never reserves a number a path would split", async () => {
    backend = startStaffTestBackend();
    const sales = await backend.signIn("sales");
    vi.spyOn(console, "warn").mockImplementation(() => {});
    backend.seed("contractNumbers/TPX-2026-03-005", { reservedBy: "someone" });
    backend.seed("contractNumbers/TPX-2026-03-005100", { reservedBy: "someone" });
    // a month whose three-digit numbers are taken still numbers its contracts
    expect(
      await reserveContractNumber(
        sales.db,
        "TPX-2026-03-005",
        sales.uid,
        MARCH,
        draws(...Array(CONTRACT_NUMBER_ATTEMPTS).fill(5), 6),
      ),
    ).toBe("TPX-2026-03-006100");
    // The first half of the draws hits the seeded 005 and the second half the seeded 005100, so
    // both lengths run out.
    await expect(
      reserveContractNumber(
        sales.db,
        "TPX-2026-03-005",
        sales.uid,
        MARCH,
        draws(...Array(2 * CONTRACT_NUMBER_ATTEMPTS).fill(5)),
      ),
    ).rejects.toThrow("No free contract number found");
    // A slash would add a segment to the document path, so the requested text is dropped and a
    // number is drawn instead.
    expect(await reserveContractNumber(sales.db, "a/b", sales.uid, MARCH, draws(6))).toBe("TPX-2026-03-006");
  });

  it("is refused to a signed-in account without a staff role", async () => {
    backend = startStaffTestBackend();
    const plain = await backend.signIn(null);
    // The refusal reaches the caller with its code intact, and is not taken for a clash that calls
    // for another draw.
    await expect(reserveContractNumber(plain.db, "TPX-2026-03-200", plain.uid, MARCH)).rejects.toMatchObject({
      code: "permission-denied",
    });
  });
});
