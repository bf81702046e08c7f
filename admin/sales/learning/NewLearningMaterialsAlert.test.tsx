/*
 * Mounts the new-materials notice for a staff role against a test backend and checks what a user
 * sees and can click. Each test starts a backend, seeds material documents and only then mounts,
 * because the component reads once on mounting and would miss later ones. The cases cover the
 * limits on chips and rows, the singular wording, closing, and the two ways of showing nothing: no
 * new material and a refused read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { useStaffTestBackend } from "../../backend/staffTestHooks";
import type { StaffTestBackend } from "../../backend/staffTestBackend";
import { mountAsRole } from "../../kit/staffScreenTestKit";
import { NewLearningMaterialsAlert } from "./NewLearningMaterialsAlert";

const hooks = useStaffTestBackend();
// Unmounts what a test rendered and puts the real console.error back after the test that replaces
// it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const HOUR = 3_600_000;
/**
 * Seeds m0, m1 and so on, with m0 one hour old and each next one an hour older, so seven materials
 * are one to seven hours old and index order is newest first. The time is cut to whole seconds for
 * the timestamp pair. Whatever fields returns is spread last and overrides the defaults.
 */
function seedRecent(
  staff: StaffTestBackend,
  count: number,
  fields: (index: number) => Record<string, unknown> = () => ({}),
) {
  for (let i = 0; i < count; i++) {
    staff.seed(`learningMaterials/m${i}`, {
      title: `Material ${i}`,
      description: "Short note",
      type: "general",
      url: "",
      fileType: "",
      createdAt: { $ts: [Math.floor((Date.now() - (i + 1) * HOUR) / 1000), 0] },
      ...fields(i),
    });
  }
}

/**
 * Waits for the notice, which appears only after the read has answered.
 */
const notice = () => screen.findByRole("alert", { name: "New learning materials" });

describe("NewLearningMaterialsAlert", () => {
  it("with seven new materials shows three title chips and one for the four others, and five detail rows and a line for the two others", async () => {
    const staff = hooks.start();
    // Only the second material gets a priority and an address, so the red chip and the PDF icon
    // must turn up in exactly that place.
    seedRecent(staff, 7, (i) =>
      i === 1 ? { priority: "high", url: "https://example.com/o/a.PDF?alt=media", fileType: "application/pdf" } : {},
    );
    const onNavigate = vi.fn();
    await mountAsRole(staff, "sales", <NewLearningMaterialsAlert onNavigateToLearning={onNavigate} />);
    const alert = await notice();
    expect(within(alert).getByText("🎉 New Learning Materials Available!")).toBeTruthy();
    expect(within(alert).getByText(/^7 new learning materials added recently\./)).toBeTruthy();
    // Chips inside list items are left out because the closed details are already in the document,
    // and the high priority row has a chip of its own there.
    const chips = [...alert.querySelectorAll(":scope .MuiChip-root")]
      .filter((chip) => !chip.closest("li"))
      .map((chip) => [chip.textContent, chip.classList.contains("MuiChip-colorError")]);
    expect(chips).toEqual([
      ["Material 0", false],
      ["Material 1", true],
      ["Material 2", false],
      ["+4 more", false],
    ]);
    // Role queries skip hidden elements, so the details are opened before their list is looked up.
    fireEvent.click(within(alert).getByRole("button", { name: "Details" }));
    const rows = within(within(alert).getByRole("list", { name: "Recently added materials" })).getAllByRole("listitem");
    expect(rows).toHaveLength(5);
    expect(within(rows[1] as HTMLElement).getByText("High Priority")).toBeTruthy();
    expect((rows[1] as HTMLElement).querySelector('[data-icon="pdf"]')).not.toBeNull();
    // The dots are expected even after a description this short.
    expect(within(rows[0] as HTMLElement).getByText("Short note...")).toBeTruthy();
    expect(within(rows[0] as HTMLElement).getByText("Yesterday")).toBeTruthy();
    expect(within(alert).getByText("And 2 more materials...")).toBeTruthy();
    expect(within(alert).getByRole("button", { name: "Less" })).toBeTruthy();
    fireEvent.click(within(alert).getByRole("button", { name: "View Materials" }));
    expect(onNavigate).toHaveBeenCalledTimes(1);
    // Going to the materials does not dismiss the notice: the very same element is still there.
    expect(screen.getByRole("alert", { name: "New learning materials" })).toBe(alert);
  });

  it("says material without an s for one, and stays hidden once closed", async () => {
    const staff = hooks.start();
    seedRecent(staff, 1);
    await mountAsRole(staff, "sales", <NewLearningMaterialsAlert onNavigateToLearning={() => undefined} />);
    const alert = await notice();
    expect(within(alert).getByText(/^1 new learning material added recently\./)).toBeTruthy();
    fireEvent.click(within(alert).getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows nothing when there is nothing new, or when the read is refused", async () => {
    const staff = hooks.start();
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Dated one second after the epoch and without a priority, so it counts as old.
    staff.seed("learningMaterials/old", {
      title: "Old",
      description: "",
      type: "general",
      url: "",
      fileType: "",
      createdAt: { $ts: [1, 0] },
    });
    await mountAsRole(staff, "sales", <NewLearningMaterialsAlert onNavigateToLearning={() => undefined} />);
    // both reads answer well within this
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Compares the text of the whole page, so a leftover loading text would fail the test too.
    expect(document.body.textContent).toBe("");
    cleanup();
    // Two recent materials exist this time, so an empty screen can only come from the refusal.
    seedRecent(staff, 2);
    await mountAsRole(staff, "courier", <NewLearningMaterialsAlert onNavigateToLearning={() => undefined} />);
    // Waiting for the logged error proves the read has failed; checking at once would also pass
    // while it was still running.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith("Error fetching new materials:", expect.anything()));
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
