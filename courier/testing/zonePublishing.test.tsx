// Across the system: a composition the office's composer slices between two
// couriers and publishes reaches each courier's active-shift screen through
// the courier app's own slice loader, as its streets with their doors; pausing
// takes them away again.
import "fake-indexeddb/auto";
import { cleanup, configure, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { zoneStreetDocId } from "../../domain/zones/zoneCompositions";
import { startTornvaleStandIn, type TornvaleStandIn } from "../../admin/zones/compositions/openDataTestKit";
import { startComposerWorld, type ComposerWorld } from "../../admin/zones/composer/composerTestKit";
import { courierDb } from "../core/courierDb";
import type { CourierProfile } from "../core/courierProfile";
import { createWriteTracker } from "../core/writeTracker";
import { phoneSources, renderActiveShift } from "../streets/active-shift/activeShiftTestKit";
import { NO_SLICES_TEXT } from "../streets/active-shift/ActiveShiftScreenView";
import { CHECKLIST_ROW_CUT } from "../streets/doors/HouseChecklist";
import { pickStreetLabel } from "../streets/street-card/streetCard";

// Every step reads over the open-data stand-in and the in-process backend; a busy machine makes them slow.
configure({ asyncUtilTimeout: 8000 });

let standIn: TornvaleStandIn;
let kit: ComposerWorld;

beforeAll(async () => {
  standIn = await startTornvaleStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  await courierDb.open();
  await courierDb.syncQueue.clear();
  kit = await startComposerWorld(standIn.adapter);
});
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  localStorage.clear();
  await kit.close();
});

const courier = (id: string): CourierProfile => ({ id, name: `Courier ${id}`, phone: "5550100", campaignId: "" });

/** The courier's active-shift screen in zone mode, on its own signed-in client of the office's backend. */
async function zoneShiftOf(courierId: string) {
  const phone = await kit.courierClient(courierId);
  const tracker = createWriteTracker();
  return renderActiveShift(phoneSources({ streets: { db: phone.db, track: (write) => tracker.track(write) } }), {
    courier: courier(courierId),
    shift: { useNewZoneUIAtStart: true, sessionId: `session_${courierId}_1` },
  });
}

/** The stored street document of a slice's street key. */
const streetOf = (compositionId: string, key: string) => {
  const street = kit.world.stored(`streets/${zoneStreetDocId(compositionId, key)}`);
  if (!street) throw new Error(`no street stored for ${key}`);
  const doors = street["addresses"] as { parcelId: string; lat: number; lng: number }[];
  return { name: String(street["name"]), doors: doors.map((door) => door.parcelId), firstDoor: doors[0] };
};

const pickerNames = () =>
  within(screen.getByTestId("street-picker"))
    .getAllByTestId("street-picker-row")
    .map((row) => row.querySelector("button span")?.textContent ?? "");

it.each([0, 1])(
  "the courier of slice %i sees its own streets, each with its doors, and none of the other slice",
  { timeout: 60_000 },
  async (index) => {
    const id = await kit.publishedWithTwoCouriers();
    const slices = kit.twoSlices();
    const own = slices[index];
    const other = slices[1 - index];
    if (!own || !other) throw new Error("two slices expected");
    const streets = own.streetIds.map((key) => streetOf(id, key));
    const view = await zoneShiftOf(own.courierId);

    await waitFor(() =>
      expect(screen.getByTestId("zone-row").textContent).toContain(`0 / ${own.streetIds.length} streets`),
    );
    fireEvent.click(screen.getByRole("button", { name: pickStreetLabel(null) }));
    await waitFor(() => expect(pickerNames().sort()).toEqual(streets.map((street) => street.name).sort()));
    for (const key of other.streetIds) expect(pickerNames()).not.toContain(streetOf(id, key).name);

    const first = streets[0];
    if (!first) throw new Error("the slice has no street");
    expect(first.doors.length).toBeGreaterThan(0);
    fireEvent.click(within(screen.getByTestId("street-picker")).getByText(first.name));
    await waitFor(() =>
      expect(screen.getByTestId("street-card-progress").textContent).toBe(`0 of ${first.doors.length} doors ticked`),
    );

    // Standing at the street's first door opens its door list, one row per door.
    if (first.firstDoor)
      view.moveTo({
        lat: first.firstDoor.lat,
        lng: first.firstDoor.lng,
        accuracy: 5,
        timestamp: Date.now(),
        heading: null,
      });
    const doors = await screen.findByRole("region", { name: `Doors of ${first.name}` });
    // A long street lists its first doors until the courier asks for all of them.
    if (first.doors.length > CHECKLIST_ROW_CUT)
      fireEvent.click(within(doors).getByRole("button", { name: `Show all ${first.doors.length} doors` }));
    for (const parcelId of first.doors) expect(within(doors).getByTestId(`door-row-${parcelId}`)).toBeTruthy();
  },
);

it(
  "a courier whose app is open sees the slice arrive on publishing, leave on pausing and come back on resuming",
  { timeout: 60_000 },
  async () => {
    await kit.slicedWithTwoCouriers();
    const [own] = kit.twoSlices();
    if (!own) throw new Error("a slice expected");
    const whole = `0 / ${own.streetIds.length} streets`;
    await zoneShiftOf(own.courierId);
    expect((await screen.findByTestId("no-slices")).textContent).toContain(NO_SLICES_TEXT);

    // The app's live query may answer between any two of the composer's writes; each answer must find the streets readable.
    expect(await kit.composer.setStatus("assigned")).toEqual({ ok: true });
    await waitFor(() => expect(screen.getByTestId("zone-row").textContent).toContain(whole));
    expect(screen.queryByRole("alert")).toBeNull();

    expect(await kit.composer.setStatus("paused")).toEqual({ ok: true });
    expect((await screen.findByTestId("no-slices")).textContent).toContain(NO_SLICES_TEXT);
    expect(screen.queryByTestId("zone-row")).toBeNull();

    expect(await kit.composer.setStatus("assigned")).toEqual({ ok: true });
    await waitFor(() => expect(screen.getByTestId("zone-row").textContent).toContain(whole));
  },
);
