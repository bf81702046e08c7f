/*
 * Drives the street list controller through a scripted source and a fake clock, and checks what
 * its view shows and which reads and subscriptions it starts. A test calls start, then lets the
 * cache read, the listener and the others read answer in the order the case needs. Listener
 * answers and failures take effect at once, while read answers arrive through promises, so a test
 * awaits settle() before checking what they changed. The counts of started reads and subscriptions
 * also show that something did not happen. The source, the hidden flag and the controller are
 * rebuilt for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StreetListController, STREETS_LOAD_FAILED } from "./streetListController";
import {
  fromCache,
  fromServer,
  scriptedStreetSource,
  settle,
  street,
  type ScriptedStreetSource,
} from "./streetListTestKit";

let source: ScriptedStreetSource;
/**
 * The controller reads this through a callback, so setting it does nothing by itself. A test that
 * plays a visibility change sets it first and then calls onVisibilityChange.
 */
let hidden: boolean;
let list: StreetListController;

beforeEach(() => {
  // Only the named timers and Date are faked. Promises still settle for real, which is why delays
  // are played by advancing the clock and read answers by awaiting settle().
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  source = scriptedStreetSource();
  hidden = false;
  list = new StreetListController({ source, isHidden: () => hidden });
});
afterEach(() => {
  // Dispose comes before the real timers return, so the controller clears its timers with the same
  // fake clearTimeout that matches the setTimeout they were made with.
  list.dispose();
  vi.useRealTimers();
});

const shownIds = () => list.getView().streets.map((shown) => shown.id);
const shown = (id: string) => list.getView().streets.find((candidate) => candidate.id === id);
/**
 * Picks the newest read at the moment of the call. Once a follow-up has started, the earlier read
 * is no longer reached from here, so a test that needs it later must keep a reference.
 */
const lastOthersRead = () => {
  const read = source.othersReads.at(-1);
  if (!read) throw new Error("no others read started");
  return read;
};
/**
 * Throws when nothing is attached, so a test that lost its listener stops here instead of going on
 * without having sent its answer.
 */
const liveListener = () => {
  const live = source.live();
  if (!live) throw new Error("no listener attached");
  return live;
};

/**
 * The three cases seen from courier c1: their own street, an unassigned one and one held by c2.
 * The name on the first matters to the held tests, because a street that moved away must still
 * show it.
 */
const mine = street("s1", { status: "assigned", assignedToId: "c1", assignedToName: "Ada" });
const pool = street("s2", { status: "pending" });
const theirs = street("s3", { status: "assigned", assignedToId: "c2", assignedToName: "Bo" });

describe("start", () => {
  // Either id being empty makes the pair inactive. Refresh and coming online are called as well,
  // because both can start reads and must respect the same guard.
  it.each([
    ["", "camp1"],
    ["c1", ""],
  ])("with courier %j and campaign %j shows an empty list and asks nothing", (courierId, campaignId) => {
    list.start(courierId, campaignId);
    list.refresh();
    list.onOnline();
    expect(list.getView()).toEqual({ streets: [], loading: false, error: null, stale: false, completedCount: 0 });
    expect([source.cacheReads.length, source.subscriptions.length, source.othersReads.length]).toEqual([0, 0, 0]);
  });

  it("shows the cached streets as stale while loading, then the live answer", async () => {
    list.start("c1", "camp1");
    expect(list.getView()).toMatchObject({ streets: [], loading: true, error: null, stale: false });
    expect([source.cacheReads.length, source.subscriptions.length, source.othersReads.length]).toEqual([1, 1, 1]);

    // One cached answer is split in two: s3 is assigned to c2 and goes to the others list, while
    // s1 and s2 form the own list. Own streets are drawn first, hence the order s1, s2, s3.
    source.cacheReads[0]?.resolve(fromCache(mine, pool, theirs));
    await settle();
    expect(shownIds()).toEqual(["s1", "s2", "s3"]);
    // Cached streets do not end the loading state; only the listener's answer or failure does.
    expect(list.getView()).toMatchObject({ loading: true, stale: true });

    liveListener().answer(fromServer(mine, street("s2", { status: "completed", assignedToId: "c1" })));
    expect(list.getView()).toMatchObject({ loading: false, stale: false, error: null, completedCount: 1 });
    // The others list from the cache stays until the server's read answers.
    expect(shownIds()).toEqual(["s1", "s2", "s3"]);
  });

  it("ignores a cache answer that comes after the listener's", async () => {
    list.start("c1", "camp1");
    liveListener().answer(fromServer(pool));
    // The cache answer holds s1 too, so the street would turn up in the list if the late answer
    // were taken.
    source.cacheReads[0]?.resolve(fromCache(mine, pool));
    await settle();
    expect(shownIds()).toEqual(["s2"]);
    expect(list.getView().stale).toBe(false);
  });

  it("waits for the listener when the cache cannot be read", async () => {
    list.start("c1", "camp1");
    source.cacheReads[0]?.reject(new Error("cache gone"));
    await settle();
    expect(list.getView()).toMatchObject({ streets: [], loading: true, error: null });
  });

  it("keeps the cached list and marks it stale on an empty answer from the cache", async () => {
    list.start("c1", "camp1");
    source.cacheReads[0]?.resolve(fromCache(mine, pool));
    await settle();
    // An empty answer from the cache does not prove that the courier has no streets, so it must
    // not wipe the two already drawn. It still ends loading.
    liveListener().answer(fromCache());
    expect(shownIds()).toEqual(["s1", "s2"]);
    expect(list.getView()).toMatchObject({ stale: true, loading: false });
  });

  it("shows nothing new for an empty answer from the cache when nothing is shown", () => {
    list.start("c1", "camp1");
    const before = list.getView();
    liveListener().answer(fromCache());
    // Compares by identity: the view object must be the very same one, which proves that nothing
    // was published and no watcher was called. Loading therefore stays true.
    expect(list.getView()).toBe(before);
  });

  it("shows exactly the own list and then the others list when no street is held", async () => {
    list.start("c1", "camp1");
    liveListener().answer(fromServer(mine, pool));
    // The pool street is in both answers on purpose. The own list wins, so s2 is drawn once and in
    // its place there.
    lastOthersRead().resolve(fromServer(theirs, pool));
    await settle();
    expect(list.getView().streets).toEqual([mine, pool, theirs]);
  });
});

describe("listener failures", () => {
  it("re-attach after 5, 15, 30, 60 and 60 s, showing the error over the last list", () => {
    list.start("c1", "camp1");
    liveListener().answer(fromServer(mine));
    // The fifth round repeats 60 s because the back-off stays on its last step. Each round checks
    // one millisecond before the delay and then the delay itself, so both a shorter and a longer
    // wait would fail.
    for (const delay of [5000, 15000, 30000, 60000, 60000]) {
      const attached = source.subscriptions.length;
      liveListener().fail(new Error("listen failed"));
      expect(list.getView()).toMatchObject({ error: "listen failed", stale: true, loading: false, streets: [mine] });
      vi.advanceTimersByTime(delay - 1);
      expect(source.subscriptions.length).toBe(attached);
      vi.advanceTimersByTime(1);
      expect(source.subscriptions.length).toBe(attached + 1);
    }
  });

  it("start the back-off again after an answer from the server, but not after one from the cache", () => {
    list.start("c1", "camp1");
    liveListener().fail(new Error("x"));
    vi.advanceTimersByTime(5000);
    // This cached answer leaves the back-off where it was, so the next failure waits the second
    // step of 15 s. Had it reset the steps, the re-attach would already have come after 5 s and
    // the count below would be one too high.
    liveListener().answer(fromCache(mine));
    liveListener().fail(new Error("x"));
    vi.advanceTimersByTime(14999);
    const attached = source.subscriptions.length;
    vi.advanceTimersByTime(1);
    expect(source.subscriptions.length).toBe(attached + 1);
    // The server's answer sets the back-off to its first step and clears the error, so the failure
    // after it waits 5 s again.
    liveListener().answer(fromServer(mine));
    expect(list.getView().error).toBeNull();
    liveListener().fail(new Error("x"));
    vi.advanceTimersByTime(5000);
    expect(source.subscriptions.length).toBe(attached + 2);
  });

  // The error need not be an Error instance: a plain object with a non-empty message string is
  // shown as it is. Nothing has been drawn yet in these cases, so stale stays false beside the
  // error.
  it.each([
    ["an error without a message", {}, STREETS_LOAD_FAILED],
    ["an error with an empty message", new Error(""), STREETS_LOAD_FAILED],
    [
      "a coded error",
      { code: "permission-denied", message: "Missing or insufficient permissions." },
      "Missing or insufficient permissions.",
    ],
  ])("show %s as its message or the fixed text", (_case, error, shownError) => {
    list.start("c1", "camp1");
    liveListener().fail(error);
    expect(list.getView()).toMatchObject({ error: shownError, loading: false, stale: false });
  });

  it("re-attach at once when the phone comes online, with the back-off reset", () => {
    list.start("c1", "camp1");
    liveListener().fail(new Error("x"));
    vi.advanceTimersByTime(5000);
    liveListener().fail(new Error("x"));
    // Two failures have moved the back-off on, and a 15 s timer is pending. Coming online attaches
    // the third listener without waiting for it.
    list.onOnline();
    expect(source.subscriptions.length).toBe(3);
    // The pending 15 s re-attach was cancelled and the next failure waits 5 s again.
    liveListener().fail(new Error("x"));
    vi.advanceTimersByTime(5000);
    expect(source.subscriptions.length).toBe(4);
    // A listener is attached again here, so coming online must not add a second one beside it.
    list.onOnline();
    expect(source.subscriptions.length).toBe(4);
  });

  it("ignore a listener that failed while it was being started", () => {
    const subscribeStreets = vi.fn(
      (_courierId: string, _campaignId: string, _onData: unknown, onError: (error: unknown) => void) => {
        // Reports the failure before the stop function has been returned, so the controller has to
        // handle a listener it cannot stop yet.
        onError(new Error("refused"));
        return () => undefined;
      },
    );
    const failing = { ...source, subscribeStreets };
    const early = new StreetListController({ source: failing, isHidden: () => false });
    early.start("c1", "camp1");
    expect(early.getView()).toMatchObject({ error: "refused", loading: false });
    vi.advanceTimersByTime(5000);
    // The second call shows that the early failure went through the normal back-off and did not
    // leave a dead listener blocking the next attach.
    expect(subscribeStreets).toHaveBeenCalledTimes(2);
    early.dispose();
  });
});

describe("others read", () => {
  it("collapses requests during a read into one follow-up read", async () => {
    list.start("c1", "camp1");
    liveListener().answer(fromServer(mine));
    // Three requests arrive while read 1 is still open. They only book a follow-up, so the count
    // stays at 1 until that read answers and then goes to 2, not 4.
    list.onSyncMoved();
    list.onSyncMoved();
    list.refresh();
    expect(source.othersReads.length).toBe(1);
    lastOthersRead().resolve(fromServer(theirs));
    await settle();
    expect(source.othersReads.length).toBe(2);
    expect(shownIds()).toEqual(["s1", "s3"]);
    // An empty answer from the server is believed, unlike one from the cache: s3 leaves the list.
    // Nothing was requested during this read, so no third one follows.
    lastOthersRead().resolve(fromServer());
    await settle();
    expect(source.othersReads.length).toBe(2);
    expect(shownIds()).toEqual(["s1"]);
  });

  it("keeps the last others list over an empty answer from the cache and reads again once online", async () => {
    list.start("c1", "camp1");
    liveListener().answer(fromServer(mine));
    lastOthersRead().resolve(fromServer(theirs));
    await settle();
    list.onSyncMoved();
    // The empty cached answer is not taken over, but it leaves the read marked as needed. That
    // mark is what makes coming online start the third read.
    lastOthersRead().resolve(fromCache());
    await settle();
    expect(shownIds()).toEqual(["s1", "s3"]);
    list.onOnline();
    expect(source.othersReads.length).toBe(3);
  });

  it("reads again once online after a failed read", async () => {
    list.start("c1", "camp1");
    lastOthersRead().reject(new Error("offline"));
    await settle();
    list.onOnline();
    expect(source.othersReads.length).toBe(2);
    // Starting the read already cleared the mark, so a second online event while it runs asks for
    // nothing more.
    list.onOnline();
    expect(source.othersReads.length).toBe(2);
  });
});

describe("held streets", () => {
  it("keep a reassigned street as the courier's, unmarked until the server's others read, then reassigned, gone once completed", async () => {
    // The empty id is filtered out and only s1 is held. Ids may be set before start, because
    // starting over keeps them.
    list.setHoldIds(["s1", ""]);
    list.start("c1", "camp1");
    liveListener().answer(fromServer(mine, pool));
    lastOthersRead().resolve(fromServer(theirs));
    await settle();

    const movedTo = street("s1", { status: "assigned", assignedToId: "c2", assignedToName: "Bo" });
    // The street is missing from a server answer, so its verdict needs a new others read. Read 1
    // has already finished, so read 2 starts at once, and until it answers the held copy is shown
    // without a mark.
    liveListener().answer(fromServer(pool));
    expect(source.othersReads.length).toBe(2);
    expect(shown("s1")).toEqual(mine);

    lastOthersRead().resolve(fromServer(theirs, movedTo));
    await settle();
    // The street now comes from the others answer and takes its place there, after s3, instead of
    // being appended as a held copy.
    expect(shownIds()).toEqual(["s2", "s3", "s1"]);
    // Status and other fields come from the moved street, but the courier id and the name Ada are
    // put back from the held copy.
    expect(shown("s1")).toMatchObject({ assignedToId: "c1", assignedToName: "Ada", movedAway: "reassigned" });

    list.onSyncMoved();
    // A later server answer without the street means it is no longer open with another courier, so
    // the held copy is dropped as well.
    lastOthersRead().resolve(fromServer(theirs));
    await settle();
    expect(shownIds()).toEqual(["s2", "s3"]);
  });

  it("wait for the others read that follows the one running when the street left", async () => {
    list.setHoldIds(["s1"]);
    list.start("c1", "camp1");
    liveListener().answer(fromServer(mine));
    // Read 1 is still running at this point, so the verdict is booked for read 2.
    liveListener().answer(fromServer());
    // The first read started before the street left: its answer does not settle the verdict.
    lastOthersRead().resolve(fromServer());
    await settle();
    // Read 1 came back empty, which would have dropped the street had its number been accepted: 1
    // is below the awaited 2.
    expect(shown("s1")).toEqual(mine);
    expect(source.othersReads.length).toBe(2);
    lastOthersRead().resolve(fromServer(street("s1", { status: "assigned", assignedToId: "c2" })));
    await settle();
    expect(shown("s1")?.movedAway).toBe("reassigned");
  });

  it("show a released street as the courier's once the listener answers from the server", async () => {
    list.setHoldIds(["s1"]);
    list.start("c1", "camp1");
    liveListener().answer(fromServer(mine));
    const released = street("s1", { status: "pending" });
    // The cached answer already supplies the new status, but a mark is only set on the server's
    // word, so movedAway is missing here and appears after the next answer.
    liveListener().answer(fromCache(released));
    expect(shown("s1")).toEqual({ ...released, assignedToId: "c1", assignedToName: "Ada" });
    liveListener().answer(fromServer(released));
    expect(shown("s1")).toEqual({ ...released, assignedToId: "c1", assignedToName: "Ada", movedAway: "released" });
    liveListener().answer(fromServer(mine));
    expect(shown("s1")).toEqual(mine);
  });

  it("lose their mark once the server gives the street back to the courier", async () => {
    list.setHoldIds(["s1"]);
    list.start("c1", "camp1");
    lastOthersRead().resolve(fromServer());
    await settle();
    liveListener().answer(fromServer(mine));
    liveListener().answer(fromServer());
    lastOthersRead().resolve(fromServer(street("s1", { status: "assigned", assignedToId: "c2" })));
    await settle();
    expect(shown("s1")?.movedAway).toBe("reassigned");
    liveListener().answer(fromServer(mine));
    // The second cached answer shows whether the old mark is really gone. Marks are carried over
    // from one answer to the next, so one left behind would show up again as movedAway.
    liveListener().answer(fromCache(street("s1", { status: "pending" })));
    expect(shown("s1")).toEqual({ ...street("s1", { status: "pending" }), assignedToId: "c1", assignedToName: "Ada" });
  });

  it("let a street go that was completed after it was released", () => {
    list.setHoldIds(["s1"]);
    list.start("c1", "camp1");
    liveListener().answer(fromServer(mine));
    liveListener().answer(fromServer(street("s1", { status: "pending" })));
    const done = street("s1", { status: "completed", completedById: "c9" });
    // A completed street is shown as the server has it, without being turned into the courier's.
    // Its held copy goes in the same step, so the empty answer that follows leaves nothing to
    // draw.
    liveListener().answer(fromServer(done));
    expect(shown("s1")).toEqual(done);
    liveListener().answer(fromServer());
    expect(shownIds()).toEqual([]);
  });

  it("are dropped when no longer held, unless the street is plainly the courier's", async () => {
    list.setHoldIds(["s1", "s4"]);
    list.start("c1", "camp1");
    const other = street("s4", { status: "assigned", assignedToId: "c1" });
    liveListener().answer(fromServer(mine, other));
    // The street s4 is missing only from a cached answer, which proves nothing, so its held copy
    // stays in view. Once its id is no longer held, it is not drawn from the copy any more.
    liveListener().answer(fromCache(mine));
    expect(shownIds()).toEqual(["s1", "s4"]);
    list.setHoldIds(["s1"]);
    expect(shownIds()).toEqual(["s1"]);
  });

  it("of the old campaign are dropped on a campaign change, and its late answers ignored", async () => {
    list.setHoldIds(["s1"]);
    list.start("c1", "camp1");
    // References to the first campaign's listener and reads are taken now, because the helpers
    // would find the new ones after the second start.
    const oldListener = liveListener();
    const oldOthers = lastOthersRead();
    const oldCache = source.cacheReads[0];
    oldListener.answer(fromServer(mine));

    list.start("c1", "camp2");
    expect(oldListener.stopped).toBe(true);
    expect(list.getView()).toMatchObject({ streets: [], loading: true });
    // Both late answers carry streets, so either would show up in the empty view if it were still
    // accepted.
    oldCache?.resolve(fromCache(mine));
    oldOthers.resolve(fromServer(theirs));
    await settle();
    expect(list.getView().streets).toEqual([]);

    const fresh = street("s7", { campaignId: "camp2", status: "pending" });
    liveListener().answer(fromServer(fresh));
    expect(list.getView().streets).toEqual([fresh]);
    expect(source.live()?.campaignId).toBe("camp2");
  });
});

describe("in the background", () => {
  it("lets the listener go after 60 s hidden and re-attaches with the others read when visible again", async () => {
    list.start("c1", "camp1");
    liveListener().answer(fromServer(mine));
    lastOthersRead().resolve(fromServer(theirs));
    await settle();
    hidden = true;
    list.onVisibilityChange();
    // A request while hidden starts no read and is only remembered, which is why the count goes
    // from 1 to 2 when the list becomes visible.
    list.onSyncMoved();
    expect(source.othersReads.length).toBe(1);
    vi.advanceTimersByTime(59999);
    expect(source.live()).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(source.live()).toBeUndefined();
    // Parking lets the listener go but keeps the drawn streets, now marked stale.
    expect(list.getView()).toMatchObject({ stale: true, streets: [mine, theirs] });

    hidden = false;
    list.onVisibilityChange();
    expect(source.live()).toBeDefined();
    expect(source.othersReads.length).toBe(2);
  });

  it("marks the others read as needed after 30 s hidden, without letting the listener go", async () => {
    list.start("c1", "camp1");
    lastOthersRead().resolve(fromServer());
    await settle();
    hidden = true;
    list.onVisibilityChange();
    // At 30 s the others read is marked as needed, while the listener has another 30 s to go.
    // Coming back between the two gives a second read but no second subscription.
    vi.advanceTimersByTime(30000);
    hidden = false;
    list.onVisibilityChange();
    expect(source.othersReads.length).toBe(2);
    expect(source.subscriptions.length).toBe(1);
    expect(source.live()).toBeDefined();
  });

  it("starts the timers when the list starts hidden, and a failure while parked waits for visibility", () => {
    hidden = true;
    list.start("c1", "camp1");
    expect(source.othersReads.length).toBe(0);
    liveListener().fail(new Error("x"));
    vi.advanceTimersByTime(60000);
    // The re-attach after 5 s came and went; the park let it go again.
    expect(source.subscriptions.length).toBe(2);
    expect(source.live()).toBeUndefined();
    // The failure left no timer behind after the park, so another minute brings no attachment.
    // Visibility brings the third one, along with the others read held back since the start.
    vi.advanceTimersByTime(60000);
    expect(source.subscriptions.length).toBe(2);
    hidden = false;
    list.onVisibilityChange();
    expect(source.subscriptions.length).toBe(3);
    expect(source.othersReads.length).toBe(1);
  });

  it("refresh brings a parked listener back", () => {
    list.start("c1", "camp1");
    hidden = true;
    list.onVisibilityChange();
    vi.advanceTimersByTime(60000);
    list.refresh();
    expect(source.live()).toBeDefined();
    // The listener is attached by now, so the second refresh leaves the subscriptions at two.
    list.refresh();
    expect(source.subscriptions.length).toBe(2);
  });
});
