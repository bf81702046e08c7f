// @vitest-environment node
// The zone slices hook over real clients and the enforced rules.
import "../../../platform/testDom";
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { StreetBackend } from "../streetTestKit";
import { useZoneSliceLoader } from "./useZoneSliceLoader";
import { zoneSliceDeps, type ZoneSliceDeps } from "./zoneSliceStreets";

const SESSION = "session_c1_1780000000000";
/**
 * The session starts without a `streetListSnapshot`, so the first load has to take its slices from
 * the live composition. That slice carries no `houseCount`, which lets a later house count reveal
 * the snapshot as the source.
 */
const WORLD: Record<string, Fields> = {
  "couriers/c1": { name: "Ada", campaignId: "camp1" },
  "streets/s1": { name: "Elm St", campaignId: "camp1", status: "assigned" },
  "zoneCompositions/zc1": {
    name: "North",
    status: "assigned",
    assignedCourierIds: ["c1"],
    courierSlices: [{ courierId: "c1", streetIds: ["s1"] }],
  },
  [`trackingSessions/${SESSION}`]: { courierId: "c1", status: "active" },
};

let world: StreetBackend | undefined;
// `cleanup` unmounts the hook first, so its effect stops the loader while the backend is still
// open; closing comes after.
afterEach(async () => {
  cleanup();
  await world?.close();
  world = undefined;
});

async function phoneDeps(): Promise<{ deps: ZoneSliceDeps; backend: StreetBackend }> {
  world = new StreetBackend();
  world.seed(WORLD);
  const phone = await world.streetPhone("c1");
  return { deps: zoneSliceDeps(phone.streets), backend: world };
}

describe("useZoneSliceLoader", () => {
  it("starts loading with a courier, shows the live slices, and takes the shift's snapshot on refresh", async () => {
    const { deps, backend } = await phoneDeps();
    const { result } = renderHook(() => useZoneSliceLoader(deps, "c1", "camp1", SESSION));
    // Read straight after the render, before the asynchronous load has published its slices.
    expect(result.current.loading).toBe(true);
    await waitFor(() =>
      expect(result.current).toMatchObject({
        loading: false,
        fromSnapshot: false,
        slices: [expect.objectContaining({ compositionId: "zc1" })],
      }),
    );
    // Seeding alone changes nothing on screen here: the hook looks at the session again only when
    // its effect runs.
    backend.seed({
      [`trackingSessions/${SESSION}`]: {
        courierId: "c1",
        status: "active",
        streetListSnapshot: [{ id: "s1", name: "Elm St", houseCount: 4, status: "pending", zoneCompositionId: "zc1" }],
      },
    });
    // `refresh` raises the reload counter, an effect dependency, so the loader is stopped and then
    // loads with the same ids. The count of 4 can come only from the snapshot entry.
    act(() => result.current.refresh());
    await waitFor(() =>
      expect(result.current).toMatchObject({
        loading: false,
        fromSnapshot: true,
        slices: [expect.objectContaining({ houseCount: 4 })],
      }),
    );
  });

  it("is idle without a courier", async () => {
    const { deps } = await phoneDeps();
    // The hook turns the null ids into empty strings for the loader, which then has nothing to
    // load.
    const { result } = renderHook(() => useZoneSliceLoader(deps, null, null, null));
    expect(result.current).toMatchObject({ loading: false, slices: [], error: null });
  });

  it("loads again when the campaign changes and lets the live query go on unmount", async () => {
    const { deps, backend } = await phoneDeps();
    let reads = 0;
    // Wraps the street read to count it; the comma expression adds one and still returns the real
    // promise. It is built outside the render callback because the hook keeps the loader, and so
    // the deps, of its first render.
    const counted: ZoneSliceDeps = { ...deps, readStreetsById: (ids) => (reads++, deps.readStreetsById(ids)) };
    const { result, rerender, unmount } = renderHook(
      ({ campaignId }) => useZoneSliceLoader(counted, "c1", campaignId, ""),
      { initialProps: { campaignId: "camp1" } },
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    // Only the campaign changes. The same composition comes back because the campaign triggers a
    // load but does not filter the slices.
    rerender({ campaignId: "camp2" });
    expect(result.current.loading).toBe(true);
    await waitFor(() =>
      expect(result.current).toMatchObject({
        loading: false,
        slices: [expect.objectContaining({ compositionId: "zc1" })],
      }),
    );
    unmount();
    const readsAtUnmount = reads;
    // Adding `s2` alters the courier's slice, so a query still attached would read streets again
    // and raise the count.
    backend.seed({
      "zoneCompositions/zc1": {
        name: "North",
        status: "assigned",
        assignedCourierIds: ["c1"],
        courierSlices: [{ courierId: "c1", streetIds: ["s1", "s2"] }],
      },
    });
    // The absence of a read cannot be awaited, so a short fixed wait gives a stray one time to
    // show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reads).toBe(readsAtUnmount);
  });
});
