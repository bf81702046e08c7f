/*
 * Checks that the hook passes React props and page events on to the list and draws what comes
 * back. A scripted source stands in for the database: a test mounts the hook, answers or fails the
 * newest subscription or read by hand, and looks at the result or at how many requests were made.
 * Timers are faked so that a minute passes at once, and page visibility is a variable behind a
 * mocked getter. Answers and events go through act, so React has redrawn before the expectations
 * run.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SYNC_MOVED_EVENT } from "../../core/syncTypes";
import { useStreetList } from "./useStreetList";
import { fromServer, scriptedStreetSource, settle, street, type ScriptedStreetSource } from "./streetListTestKit";

let source: ScriptedStreetSource;
let visibility: DocumentVisibilityState;

beforeEach(() => {
  // setImmediate is left out of the faked timers because settle() waits on it. Faked, it would
  // never fire and answerOthers would hang.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  source = scriptedStreetSource();
  visibility = "visible";
  // The getter reads the variable each time, so a test changes visibility by assigning it.
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const mine = street("s1", { status: "assigned", assignedToId: "c1", assignedToName: "Ada" });

interface Props {
  courierId: string;
  campaignId: string;
  holdIds: string[];
}

function mountList(props: Partial<Props> = {}) {
  return renderHook((current: Props) => useStreetList(source, current.courierId, current.campaignId, current.holdIds), {
    initialProps: { courierId: "c1", campaignId: "camp1", holdIds: [], ...props },
  });
}

async function answerOthers(...streets: ReturnType<typeof street>[]) {
  await act(async () => {
    // Answers the newest others read, or does nothing if there was none. settle() inside act lets
    // the promise reach the list before React's updates are flushed.
    source.othersReads.at(-1)?.resolve(fromServer(...streets));
    await settle();
  });
}

const setVisibility = (state: DocumentVisibilityState) =>
  act(() => {
    // Assigned before the event goes out, because the hook's handler looks at
    // document.visibilityState when it runs.
    visibility = state;
    document.dispatchEvent(new Event("visibilitychange"));
  });

describe("useStreetList", () => {
  it("draws the listener's answers and refreshes the others read on an outbox move", async () => {
    const { result } = mountList();
    expect(result.current).toMatchObject({ streets: [], loading: true, stale: false });
    act(() => source.live()?.answer(fromServer(mine)));
    expect(result.current).toMatchObject({ streets: [mine], loading: false, completedCount: 0 });
    // The first others read is finished before the event, so the second one counted below is
    // caused by the event with no earlier read still open.
    await answerOthers();
    act(() => {
      window.dispatchEvent(new Event(SYNC_MOVED_EVENT));
    });
    expect(source.othersReads.length).toBe(2);
  });

  it("lets the listener go after a minute hidden and takes it back when visible", () => {
    const { result } = mountList();
    act(() => source.live()?.answer(fromServer(mine)));
    setVisibility("hidden");
    act(() => vi.advanceTimersByTime(60000));
    expect(source.live()).toBeUndefined();
    expect(result.current.stale).toBe(true);
    setVisibility("visible");
    expect(source.live()).toBeDefined();
  });

  it("re-attaches a failed listener at once when the phone comes online", () => {
    const { result } = mountList();
    act(() => source.live()?.fail(new Error("offline")));
    expect(result.current.error).toBe("offline");
    // No timer is advanced between the failure and this event, so the second subscription comes
    // from the event and not from a timed retry.
    act(() => {
      window.dispatchEvent(new Event("online"));
    });
    expect(source.subscriptions.length).toBe(2);
  });

  it("keeps a street in view while it is held and starts over for another campaign", () => {
    const { result, rerender } = mountList({ holdIds: ["s1"] });
    act(() => source.live()?.answer(fromServer(mine)));
    // The second server answer no longer has s1, so from here on the hold alone keeps it in view.
    act(() => source.live()?.answer(fromServer()));
    expect(result.current.streets).toEqual([mine]);
    // Dropping the hold removes the street at once, with no further answer from the source.
    rerender({ courierId: "c1", campaignId: "camp1", holdIds: [] });
    expect(result.current.streets).toEqual([]);
    // Taken before the campaign changes, since live() returns the new subscription afterwards.
    const first = source.live();
    rerender({ courierId: "c1", campaignId: "camp2", holdIds: [] });
    expect(first?.stopped).toBe(true);
    expect(source.live()?.campaignId).toBe("camp2");
    expect(result.current.loading).toBe(true);
  });

  it("lets go of the listener, the timers and the page's events when unmounted", async () => {
    const { unmount } = mountList();
    await answerOthers();
    // The failure comes just before the unmount, so a retry timer left running would show up as a
    // second subscription when the minute passes below.
    act(() => source.live()?.fail(new Error("x")));
    unmount();
    expect(source.subscriptions.every((subscription) => subscription.stopped)).toBe(true);
    window.dispatchEvent(new Event(SYNC_MOVED_EVENT));
    window.dispatchEvent(new Event("online"));
    vi.advanceTimersByTime(60000);
    // Still one subscription and one others read: neither the two events nor the elapsed minute
    // reached the list after the unmount.
    expect([source.subscriptions.length, source.othersReads.length]).toEqual([1, 1]);
  });

  it("calls refresh to read again and attach a listener that is not there", () => {
    const { result } = mountList();
    // A failed subscription is no longer live, so refresh has to attach a new one as well as read.
    act(() => source.live()?.fail(new Error("x")));
    act(() => result.current.refresh());
    expect(source.subscriptions.length).toBe(2);
  });
});
