/*
 * Mounts the editor panel with a composition that is ready to publish and changes a few facts per
 * case, then reads the outcome from roles, labels and texts. The cases cover which lifecycle
 * button a status brings, what locks editing, what disables Publish, and when the stale notice or
 * the next step line appears. The last one checks the campaign line. Everything goes through
 * mount, so its defaults are part of what each case means.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { DEFAULT_EXCLUDED_FILTERS } from "../../../domain/zones/excludedFilters";
import { SALES_ZONES } from "../../../domain/zones/salesCatalogue";
import type { StoredZoneComposition } from "../compositions/zoneCompositionStore";
import { CompositionEditorPanel, type CompositionEditorPanelProps } from "./CompositionEditorPanel";

afterEach(cleanup);

const ok = async () => ({ ok: true }) as const;
const noop = () => undefined;
/**
 * The cast lets the tests give only a handful of fields. The default count of 120 is above zero
 * because a stored count of zero disables Publish.
 */
const composition = (status: string, actualHouses = 120) =>
  ({
    id: "zc1",
    baseSalesZoneId: "ne-1-1",
    name: "North",
    status,
    actualHouses,
    targetHouses: 4000,
  }) as StoredZoneComposition;

/**
 * The defaults describe a saved draft with a courier, a slice, a stored count and no overflow, so
 * Publish is enabled until a case changes something. The resolved count is null, which makes the
 * deliverable count stale; cases that want a fresh one pass 120.
 */
function mount(change: Partial<CompositionEditorPanelProps>) {
  const props: CompositionEditorPanelProps = {
    composition: composition("draft"),
    selectedZone: SALES_ZONES[0] ?? null,
    localTargetHouses: 4000,
    onTargetHousesChange: noop,
    resolvedCount: null,
    resolving: false,
    onRecalculate: noop,
    onSave: noop,
    onCancel: noop,
    onCreate: noop,
    dirty: false,
    saving: false,
    includedCount: 1,
    loadingComposition: false,
    loadingBoundaries: false,
    excludedFilters: DEFAULT_EXCLUDED_FILTERS,
    onExcludedFiltersChange: noop,
    onPublish: ok,
    onPause: ok,
    assignedCourierIds: ["c1"],
    courierSlicesCount: 1,
    hasUnassignedOverflow: false,
    openDataHost: "data.example",
    campaign: { campaigns: [], chosenId: "", choose: noop, shown: null, orders: [] },
    ...change,
  };
  render(<CompositionEditorPanel {...props} />);
}

/**
 * Gives null for an absent button, so one helper serves both presence and state. With the optional
 * chaining below, a missing button yields undefined and fails a check for false instead of passing
 * it.
 */
const control = (name: string) => screen.queryByRole("button", { name }) as HTMLButtonElement | null;

describe("the editor's controls by status", () => {
  it.each<[string, string | null, boolean]>([
    ["draft", "Publish composition to couriers", false],
    ["paused", "Resume publishing this composition", false],
    ["assigned", "Pause composition so it can be edited", true],
    ["in_progress", "Pause composition so it can be edited", true],
    ["completed", null, true],
    ["locked", null, true],
  ])("%s shows %s, edits locked: %s", (status, lifecycle, locked) => {
    // Save is also disabled when there is nothing to save, so the unlocked cases are made dirty to
    // leave it enabled.
    mount({ composition: composition(status), dirty: !locked });
    // Looks for all three buttons and expects just the named one; a null name matches none, which
    // is how completed and locked are checked.
    for (const name of [
      "Publish composition to couriers",
      "Resume publishing this composition",
      "Pause composition so it can be edited",
    ])
      expect(control(name) !== null).toBe(name === lifecycle);
    expect((screen.getByRole("slider", { name: "Target homes" }) as HTMLInputElement).disabled).toBe(locked);
    expect(control("Save composition")?.disabled).toBe(locked);
  });

  // Each row departs from the publishable defaults in one fact, so a disabled button can be put
  // down to that fact alone.
  it.each<[string, Partial<CompositionEditorPanelProps>, boolean]>([
    ["everything in place", {}, false],
    ["overflow present", { hasUnassignedOverflow: true }, true],
    ["a zero stored count", { composition: composition("draft", 0) }, true],
    ["unsaved edits", { dirty: true }, true],
  ])("Publish with %s is disabled: %s", (_case, change, disabled) => {
    mount(change);
    expect(control("Publish composition to couriers")?.disabled).toBe(disabled);
  });

  it("a stale count with unsaved edits hides the stale notice and refuses Recalculate", () => {
    mount({ dirty: true });
    expect(screen.queryByText(/The deliverable count is stale/)).toBeNull();
    expect(control("Recalculate")?.disabled).toBe(true);
    // Takes the dirty panel out of the document, so that the queries below see only the clean one.
    cleanup();
    mount({ dirty: false });
    expect(
      screen.getByText(
        "The deliverable count is stale. Click Recalculate to re-run the filter against live data.example.",
      ),
    ).toBeTruthy();
  });

  // The count is stale here as well, since no resolved count is passed; the lock on an assigned
  // composition is what keeps the notice away.
  it("a published composition's stale count shows no notice, since Recalculate is locked", () => {
    mount({ composition: composition("assigned") });
    expect(control("Recalculate")?.disabled).toBe(true);
    expect(screen.queryByText(/The deliverable count is stale/)).toBeNull();
  });

  // Rows with a resolved count of 120 have no stale notice, so their line depends on the publish
  // conditions alone. The zero count row leaves it null: the stale notice is shown and the next
  // step stays silent.
  it.each<[string, Partial<CompositionEditorPanelProps>, string | null]>([
    [
      "a fresh count and no courier yet",
      { resolvedCount: 120, assignedCourierIds: [], courierSlicesCount: 0 },
      "Next: Assign at least one courier (Fair Distribute or drag-drop) before publishing.",
    ],
    ["slices not saved", { resolvedCount: 120, dirty: true }, "Next: Save your changes before publishing."],
    [
      "an overflow",
      { resolvedCount: 120, hasUnassignedOverflow: true },
      "Next: Assign or remove the unassigned overflow before publishing.",
    ],
    ["a zero count that the stale notice already asks to recalculate", { composition: composition("draft", 0) }, null],
    ["everything in place", { resolvedCount: 120 }, null],
    [
      "a published composition",
      { composition: composition("assigned"), assignedCourierIds: [], courierSlicesCount: 0 },
      null,
    ],
  ])("the next step with %s", (_case, change, line) => {
    mount(change);
    // A missing line gives undefined, which is turned into null to match the rows that expect no
    // line.
    expect(screen.queryByLabelText("Next step")?.textContent ?? null).toBe(line);
  });

  it("names the composition's campaign and what its order sold", () => {
    // The campaign list can stay empty because an existing composition shows only the line built
    // from shown and orders; the picker belongs to the view without a composition.
    mount({
      campaign: {
        campaigns: [],
        chosenId: "",
        choose: noop,
        shown: { id: "camp1", name: "Harbour Bakery drop" },
        orders: [{ id: "o1", trackingNumber: "TQ1", zoneIds: ["ne-1-1", "ne-1-2"] }],
      },
    });
    expect(screen.getByTestId("composition-campaign").textContent).toBe(
      "Campaign: Harbour Bakery drop. Order TQ1 sold NE-1-1, NE-1-2.",
    );
  });
});
