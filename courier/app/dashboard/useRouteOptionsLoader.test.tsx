// @vitest-environment node
// The route options over real courier phones and the enforced rules, with the
// courier session's own stored route choice.
import "../../../platform/testDom";
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Fields } from "../../../platform/docdb/core/encoding";
import type { CourierProfile } from "../../core/courierProfile";
import { installStorages, removeStorages } from "../../../platform/testPage";
import { useCourierRouteChoice } from "../../core/useCourierRouteChoice";
import { loadRouteChoice, saveRouteChoice } from "../../core/routeChoice";
import { fetchMyOpenStreets } from "../../streets/streetQueries";
import { StreetBackend, type StreetPhone } from "../../streets/streetTestKit";
import type { ReadSource } from "../../streets/streetTypes";
import type { RouteOptionsDeps } from "./routeOptionsLoader";
import { routeSessionOf, useRouteOptionsLoader } from "./useRouteOptionsLoader";

/**
 * The pin is camp1. Tests that need an automatic choice empty that campaign first.
 */
const PROFILE: CourierProfile = { id: "c1", name: "Ada", campaignId: "camp1" };
/**
 * An open street of c1. The extra fields are spread last, so a test can override a default, such
 * as status "completed" to take the street out of the open ones.
 */
const mine = (campaignId: string, neighborhood: string, extra: Fields = {}): Fields => ({
  name: `${neighborhood} St`,
  campaignId,
  neighborhood,
  status: "assigned",
  assignedToId: "c1",
  estimatedHouses: 10,
  ...extra,
});
/**
 * One street on the pinned camp1 and two on camp2, so the pinned route and the route with the most
 * streets differ and a test can tell which rule picked.
 */
const WORLD: Record<string, Fields> = {
  "couriers/c1": { name: "Ada", campaignId: "camp1" },
  "streets/a1": mine("camp1", "North End"),
  "streets/b1": mine("camp2", "Bayview"),
  "streets/b2": mine("camp2", "Bayview"),
};

let world: StreetBackend | undefined;
beforeEach(() => {
  installStorages();
});
// Hooks are unmounted first, so their effects stop before the storages and the backend go away.
// Removing the storages keeps a saved route choice from reaching the next test.
afterEach(async () => {
  cleanup();
  removeStorages();
  await world?.close();
  world = undefined;
});

/**
 * Leaves the backend in the shared variable, so a test can change the server's data later and the
 * teardown can close it.
 */
async function phoneIn(documents: Record<string, Fields>): Promise<StreetPhone> {
  world = new StreetBackend();
  world.seed(documents);
  return world.streetPhone("c1");
}

/** The phone's reads, each server answer held back until the test lets it go. */
function gatedDeps(phone: StreetPhone) {
  const gates: (() => void)[] = [];
  const deps: RouteOptionsDeps = {
    fetchMyOpenStreets: async (courierId: string, source: ReadSource) => {
      // The read finishes before the gate is awaited, so a held answer keeps the data as it was at
      // read time, however late it is released. Cache reads pass straight through.
      const answer = await fetchMyOpenStreets(phone.streets, courierId, source);
      if (source === "default") await new Promise<void>((resolve) => gates.push(resolve));
      return answer;
    },
    now: () => Date.now(),
  };
  const held = () => gates.length;
  // Gates queue in the order the reads reach them: shift lets the oldest go, pop the newest. With
  // none held, both do nothing.
  return { deps, held, releaseOldest: () => gates.shift()?.(), releaseNewest: () => gates.pop()?.() };
}

const appDeps = (phone: StreetPhone): RouteOptionsDeps => ({
  fetchMyOpenStreets: (courierId, source) => fetchMyOpenStreets(phone.streets, courierId, source),
  now: () => Date.now(),
});

/**
 * Profile and enabled are render props, so a test can change them with rerender, while deps stays
 * the same object throughout. The session comes from the real route choice hook, so a choice the
 * loader makes flows back into it on the next render.
 */
function mountOptions(deps: RouteOptionsDeps, profile: CourierProfile | null = PROFILE, enabled = true) {
  return renderHook(
    ({ current, on }) => {
      const session = useCourierRouteChoice(current, false);
      return { options: useRouteOptionsLoader(deps, routeSessionOf(session), on), session };
    },
    { initialProps: { current: profile, on: enabled } },
  );
}

/**
 * Reduces routes to their campaign ids, so an assertion checks both which routes are there and
 * their order.
 */
const campaigns = (routes: readonly { campaignId: string }[]) => routes.map((route) => route.campaignId);

describe("useRouteOptionsLoader", () => {
  it("shows the routes of the phone's cache at once and confirms them when the server answers", async () => {
    const phone = await phoneIn(WORLD);
    // A server read first fills the phone's cache. The camp3 street is seeded after it, so only
    // the server knows it and the two answers can be told apart.
    await fetchMyOpenStreets(phone.streets, "c1", "default");
    world?.seed({ "streets/c1": mine("camp3", "Harbour") });
    const { deps, releaseOldest } = gatedDeps(phone);
    const { result } = mountOptions(deps);
    await waitFor(() => expect(campaigns(result.current.options.routes)).toEqual(["camp1", "camp2"]));
    // The server's answer is still behind its gate here, so these values can only come from the
    // cache: usable routes, but loading and not confirmed.
    expect(result.current.options).toMatchObject({
      loading: true,
      confirmed: false,
      showSwitcher: true,
      activeRoute: { campaignId: "camp1", areaName: "North End" },
    });
    act(() => releaseOldest());
    await waitFor(() => expect(result.current.options).toMatchObject({ loading: false, confirmed: true }));
    expect(campaigns(result.current.options.routes)).toEqual(["camp1", "camp2", "camp3"]);
  });

  it("makes no automatic choice from the cache alone, and makes it once the server confirms", async () => {
    // The pinned campaign has no open streets, so the rule picks the route with the most streets.
    const phone = await phoneIn({ ...WORLD, "streets/a1": mine("camp1", "North End", { status: "completed" }) });
    // Fill the cache, then cut the network: the load can end with camp2 from the cache, but
    // without a server answer.
    await fetchMyOpenStreets(phone.streets, "c1", "default");
    phone.client.setNetwork(false);
    const { result } = mountOptions(appDeps(phone));
    await waitFor(() =>
      expect(result.current.options).toMatchObject({
        loading: false,
        routes: [expect.objectContaining({ campaignId: "camp2" })],
      }),
    );
    expect(result.current.options.confirmed).toBe(false);
    // The rule would already pick camp2 from these routes; only the missing confirmation holds it
    // back.
    expect(loadRouteChoice()).toBeNull();
    phone.client.setNetwork(true);
    // Being online again does not start a load in the hook, so the test asks for one.
    act(() => result.current.options.refresh());
    await waitFor(() =>
      expect(loadRouteChoice()).toMatchObject({
        courierId: "c1",
        campaignId: "camp2",
        pinAtChoice: "camp1",
        auto: true,
      }),
    );
    // The saved choice has to come back through the session as its effective campaign before the
    // active route moves.
    await waitFor(() => expect(result.current.options.activeRoute?.campaignId).toBe("camp2"));
    expect(result.current.session.courier?.campaignId).toBe("camp2");
  });

  it("keeps a route picked by hand while it has open streets, and moves back to the pinned one when it has none left", async () => {
    const phone = await phoneIn(WORLD);
    const { result } = mountOptions(appDeps(phone));
    await waitFor(() => expect(result.current.options.confirmed).toBe(true));
    // A pick by hand goes through chooseRoute without the auto option, which is why the stored
    // choice has no auto mark below.
    act(() => result.current.options.select("camp2"));
    expect(result.current.options.activeRoute?.campaignId).toBe("camp2");
    act(() => result.current.options.refresh());
    await waitFor(() => expect(result.current.options.loading).toBe(false));
    expect(loadRouteChoice()).toMatchObject({ campaignId: "camp2" });
    expect(loadRouteChoice()?.auto).toBeUndefined();

    // Completing both camp2 streets leaves only camp1 open. The choice is then cleared rather than
    // replaced, the pin takes effect again, and a single route needs no switcher.
    world?.seed({
      "streets/b1": mine("camp2", "Bayview", { status: "completed" }),
      "streets/b2": mine("camp2", "Bayview", { status: "completed" }),
    });
    act(() => result.current.options.refresh());
    await waitFor(() => expect(loadRouteChoice()).toBeNull());
    expect(result.current.options).toMatchObject({ showSwitcher: false, activeRoute: { campaignId: "camp1" } });
  });

  it("moves a stored choice whose route is gone, with no open streets on the pin, to the route with the most streets", async () => {
    // Stored before the hook mounts. camp9 has no streets in this world and camp1's only one is
    // completed, so neither the choice nor the pin can be kept; camp2 wins with two streets
    // against one on camp4.
    saveRouteChoice({ courierId: "c1", campaignId: "camp9", pinAtChoice: "camp1", chosenAt: 1 });
    const phone = await phoneIn({
      ...WORLD,
      "streets/a1": mine("camp1", "North End", { status: "completed" }),
      "streets/d1": mine("camp4", "Westside"),
    });
    const { result } = mountOptions(appDeps(phone));
    await waitFor(() => expect(loadRouteChoice()).toMatchObject({ campaignId: "camp2", auto: true }));
    expect(campaigns(result.current.options.routes)).toEqual(["camp2", "camp4"]);
  });

  it("drops the answer of an older load that comes after a newer one", async () => {
    const phone = await phoneIn(WORLD);
    const { deps, held, releaseOldest, releaseNewest } = gatedDeps(phone);
    const { result } = mountOptions(deps);
    // Wait until the first read is held before changing the server, or it could already see the
    // completed street and the two answers would be the same.
    await waitFor(() => expect(held()).toBe(1));
    world?.seed({ "streets/a1": mine("camp1", "North End", { status: "completed" }) });
    act(() => result.current.options.refresh());
    await waitFor(() => expect(held()).toBe(2));
    act(() => releaseNewest());
    await waitFor(() => expect(result.current.options).toMatchObject({ loading: false, confirmed: true }));
    expect(campaigns(result.current.options.routes)).toEqual(["camp2"]);
    // The first load read before the office's change; its late answer must change nothing.
    await act(async () => {
      // This answer still holds the open camp1 street, so accepting it would bring camp1 back. The
      // short wait gives it time to arrive; without it the check below could pass too early.
      releaseOldest();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(campaigns(result.current.options.routes)).toEqual(["camp2"]);
  });

  it("loads again when the page comes back into view, once the last load is 30 s old", async () => {
    const phone = await phoneIn(WORLD);
    let now = 1_000_000;
    let serverReads = 0;
    const deps: RouteOptionsDeps = {
      // The comma expression counts server reads only, so the cache read of the same load does not
      // disturb the numbers.
      fetchMyOpenStreets: (courierId, source) => (
        source === "default" && serverReads++,
        fetchMyOpenStreets(phone.streets, courierId, source)
      ),
      now: () => now,
    };
    const { result } = mountOptions(deps);
    await waitFor(() => expect(result.current.options.confirmed).toBe(true));
    // An own property on document shadows the inherited one. It must be configurable, or the
    // delete in the finally block could not remove it for later tests.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "visible" });
    const comeBack = (at: number) => {
      now = at;
      act(() => void document.dispatchEvent(new Event("visibilitychange")));
    };
    try {
      // The load started at 1,000,000, so this is 29,999 ms later and too early. One millisecond
      // more makes exactly 30,000, which already counts as due.
      comeBack(1_029_999);
      expect(serverReads).toBe(1);
      comeBack(1_030_000);
      await waitFor(() => expect(serverReads).toBe(2));
    } finally {
      Reflect.deleteProperty(document, "visibilityState");
    }
  });

  it("reads nothing while disabled and forgets the routes when switched off", async () => {
    const phone = await phoneIn(WORLD);
    let reads = 0;
    const counted: RouteOptionsDeps = {
      ...appDeps(phone),
      // Counts cache reads as well as server reads, since a disabled hook may make neither.
      fetchMyOpenStreets: (courierId, source) => (reads++, fetchMyOpenStreets(phone.streets, courierId, source)),
    };
    const { result, rerender } = mountOptions(counted, PROFILE, false);
    // Gives a stray read time to show up before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reads).toBe(0);
    expect(result.current.options).toMatchObject({ routes: [], loading: false, confirmed: false, showSwitcher: false });
    rerender({ current: PROFILE, on: true });
    await waitFor(() => expect(result.current.options).toMatchObject({ confirmed: true, showSwitcher: true }));
    rerender({ current: PROFILE, on: false });
    // Checked without waiting: the routes and the confirmation must be gone as soon as the
    // rerender returns.
    expect(result.current.options).toMatchObject({ routes: [], confirmed: false, showSwitcher: false });
  });
});
