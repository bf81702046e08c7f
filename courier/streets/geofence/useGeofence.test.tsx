/*
 * Drives the useGeofence hook through renders and a faked clock, checking when it evaluates: on a
 * new position, on a rebuilt street index and on its 30 s tick. Fixes are stamped with the faked
 * time, so their age and the spacing between evaluations follow from the seconds each test lets
 * pass.
 */
import { act, renderHook } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FIXTURE_T0 } from "../../shift/location/fixFixtures";
import type { LocationFix } from "../../shift/runtime/locationFix";
import { eastWestStreet, fixAtMeters, type TestStreet } from "./geofenceTestKit";
import { useGeofence } from "./useGeofence";

beforeEach(() => {
  // Date is faked together with the timers, so advancing them also ages the fixes and moves the
  // hook's Date.now().
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(FIXTURE_T0);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Doors stand every 10 m from 0 to 40 m east. The other street is 300 m north, far beyond the 60 m
 * match radius, so no fix here can match both.
 */
const main = eastWestStreet("main", 0, 5);
const other = eastWestStreet("other", 300, 5);
const streets = [main, other];

interface Props {
  streets: TestStreet[];
  position: LocationFix | null;
}

function mountGeofence(position: LocationFix | null, wrapper?: typeof StrictMode) {
  return renderHook((props: Props) => useGeofence(props.streets, props.position), {
    initialProps: { streets, position },
    wrapper,
  });
}

/** A fix taken now, some metres north and east of the corner. */
const fixHere = (northM: number, eastM: number) => fixAtMeters(northM, eastM, Date.now());
/**
 * The tick sets React state, so the timers advance inside act to have the result rendered before
 * the next expectation.
 */
const passSeconds = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));

describe("useGeofence", () => {
  it("starts with nothing and evaluates the first fix at once", () => {
    const empty = mountGeofence(null);
    expect(empty.result.current).toEqual({
      currentStreet: null,
      nearbyHouses: [],
      suggestedAction: null,
      isReliable: false,
    });
    const { result } = mountGeofence(fixHere(0, 0));
    expect(result.current).toMatchObject({
      currentStreet: main,
      isReliable: true,
      suggestedAction: { type: "enter-street", streetId: "main" },
    });
    // At 0 m east, the doors at 0 and 10 m are within the 15 m detection radius and the one at 20
    // m is not.
    expect(result.current.nearbyHouses.map((door) => door.parcelId)).toEqual(["main-p1", "main-p2"]);
  });

  // The fix at 22 s is evaluated; the one at 25 s comes only 3 s later and is held back. The tick
  // at 30 s reads the latest position, by then 8 s after the last evaluation, and switches street.
  it("takes up a fix held back by the 5 s limit on its 30 s tick", () => {
    const { result, rerender } = mountGeofence(fixHere(0, 0));
    passSeconds(22);
    rerender({ streets, position: fixHere(0, 20) });
    passSeconds(3);
    rerender({ streets, position: fixHere(300, 0) });
    expect(result.current.currentStreet).toBe(main);
    passSeconds(5);
    expect(result.current.currentStreet).toBe(other);
  });

  // Fixes 150 m north of the street begin at 26 s. At 51 s that is 25 s outside, short of the 30 s
  // needed, and the fix at 55 s comes 4 s after the one before. The tick at 60 s makes it 34 s,
  // and the street is left.
  it("leaves the street on a tick when the last fix came inside the 5 s limit", () => {
    const { result, rerender } = mountGeofence(fixHere(0, 0));
    let seconds = 0;
    for (const next of [26, 31, 36, 41, 46, 51, 55]) {
      passSeconds(next - seconds);
      seconds = next;
      rerender({ streets, position: fixHere(150, 0) });
    }
    expect(result.current.currentStreet).toBe(main);
    passSeconds(5);
    expect(result.current).toMatchObject({
      currentStreet: null,
      nearbyHouses: [],
      suggestedAction: { type: "leave-street", streetId: "main" },
    });
  });

  // At the tick the fix is 30 s old, over the 10 s limit. The street stays current; only the
  // reliability changes.
  it("finds the last fix too old on a tick without new fixes", () => {
    const { result } = mountGeofence(fixHere(0, 0));
    passSeconds(30);
    expect(result.current).toMatchObject({ currentStreet: main, isReliable: false });
  });

  // The same position object is passed throughout, because the hook compares positions by
  // identity. At 8 s the 5 s limit has passed, but the new array has the same key, so nothing
  // runs. At 9 s a sixth address changes the key, which brings an evaluation and the new street
  // record.
  it("evaluates at once after the street list is rebuilt, not when it is only a new array", () => {
    const { result, rerender } = mountGeofence(fixHere(0, 0));
    vi.setSystemTime(FIXTURE_T0 + 2000);
    const atOther = fixHere(300, 0);
    rerender({ streets, position: atOther });
    expect(result.current.currentStreet).toBe(main);
    vi.setSystemTime(FIXTURE_T0 + 8000);
    rerender({ streets: [main, other], position: atOther });
    expect(result.current.currentStreet).toBe(main);
    const grown = eastWestStreet("other", 300, 6);
    vi.setSystemTime(FIXTURE_T0 + 9000);
    rerender({ streets: [main, grown], position: atOther });
    expect(result.current.currentStreet).toBe(grown);
  });

  // From 40 m east only the doors at 30 and 40 m are in reach, so p1 or p2 in the second list
  // would have come from the first mount.
  it("forgets the doors at unmount", () => {
    const first = mountGeofence(fixHere(0, 0));
    expect(first.result.current.nearbyHouses).toHaveLength(2);
    first.unmount();
    const second = mountGeofence(fixHere(0, 40));
    expect(second.result.current.nearbyHouses.map((door) => door.parcelId)).toEqual(["main-p4", "main-p5"]);
  });

  // Strict mode runs the effects, their cleanup and the effects again, so the geofence is reset
  // between two setups of the same component.
  it("works under strict mode's second mount", () => {
    const { result } = mountGeofence(fixHere(0, 0), StrictMode);
    expect(result.current).toMatchObject({ currentStreet: main, isReliable: true });
  });
});
