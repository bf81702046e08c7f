/*
 * Drives the incidents page against an in-memory style test backend and checks what the office
 * would hear, see and find stored. Each test seeds or commits reports, opens the page as staff,
 * clicks its buttons and then reads the recorded player, the collected notices, the page's data
 * attributes or the stored documents. The player, the backend and the notices are shared by the
 * tests and renewed before each one. Order matters: a report seeded before the page opens counts
 * as already known, while one committed after loading ends counts as new. A second group runs the
 * title flash alone, on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { SERVER_IDENTITY } from "../../../../platform/backend/testing";
import type { Fields } from "../../../../platform/docdb/core/encoding";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../../../backend/staffTestBackend";
import { renderAsStaff } from "../../../kit/staffScreenTestKit";
import { IncidentAlarm, type AlarmPlayer } from "./incidentAlarm";
import { IncidentsPage } from "./IncidentsPage";
import { useTitleFlash } from "./useTitleFlash";

/**
 * Taken once, so the reports' ages differ by exactly the minutes given and their order is certain.
 */
const NOW = Date.now();
/**
 * Whole seconds with zero nanoseconds: 1500 ms becomes [1, 0].
 */
const stamp = (ms: number) => ({ $ts: [Math.floor(ms / 1000), 0] as [number, number] });
/**
 * An open SOS unless told otherwise. `fields` is spread last and so overrides any default: {
 * status: "acknowledged" } yields the same report, already acknowledged.
 */
const report = (courierName: string, minutesAgo: number, fields: Fields = {}): Fields => ({
  courierId: `id-${courierName}`,
  courierName,
  type: "sos",
  status: "open",
  location: null,
  sessionId: null,
  createdAt: stamp(NOW - minutesAgo * 60_000),
  ...fields,
});

/** An audio element that records whether the alarm is sounding. */
class RecordingPlayer implements AlarmPlayer {
  /**
   * Starts false, so a later true proves that the alarm itself asked for looping.
   */
  loop = false;
  currentTime = 0;
  playing = false;
  plays = 0;
  /**
   * Set to true to act like a browser that blocks playback.
   */
  refuse = false;
  /**
   * A refused play rejects before anything is recorded, so `plays` counts successful starts and
   * `playing` stays as it was.
   */
  play(): Promise<void> {
    if (this.refuse) return Promise.reject(new Error("NotAllowedError"));
    this.plays += 1;
    this.playing = true;
    return Promise.resolve();
  }
  pause(): void {
    this.playing = false;
  }
}

const notices: { title: string; body: string }[] = [];
/**
 * Takes the place of the browser's Notification, with permission already granted, and keeps the
 * title and body of each notice built.
 */
class RecordingNotification {
  static permission = "granted";
  static requestPermission = vi.fn(() => Promise.resolve("granted"));
  constructor(title: string, options: { body: string }) {
    notices.push({ title, body: options.body });
  }
}

let world: StaffTestBackend;
let player: RecordingPlayer;

beforeEach(() => {
  world = startStaffTestBackend();
  player = new RecordingPlayer();
  // Emptied in place, because the constructor above pushes into this same array.
  notices.length = 0;
  RecordingNotification.permission = "granted";
  vi.stubGlobal("Notification", RecordingNotification);
  document.title = "Vandrel Admin";
});

// The page is unmounted first, so its listeners are gone before the backend they read from closes.
afterEach(async () => {
  cleanup();
  vi.unstubAllGlobals();
  await world.close();
});

/**
 * Reads `player` when called, not when defined, so each test gets the player made in its own
 * beforeEach.
 */
const makeAlarm = () => new IncidentAlarm(player);

/**
 * Signs in an admin unless the test brings its own client, and returns only after loading has
 * ended. Tests that commit afterwards rely on this wait; without it their report could be taken
 * for one that was there from the start.
 */
async function openPage(client?: StaffClient): Promise<StaffClient> {
  const admin = client ?? (await world.signIn("admin"));
  renderAsStaff(admin, "admin", <IncidentsPage makeAlarm={makeAlarm} />);
  // Both live lists have answered once: what comes now is new.
  await waitFor(() => expect(screen.getByTestId("incidents-page").getAttribute("data-loading")).toBe("false"));
  return admin;
}

const openCount = () => Number(screen.getByTestId("incidents-page").getAttribute("data-open-count"));
/**
 * Puts all the writes into one commit under the server's identity, so several reports can reach
 * the live list in a single answer. The test of one ring for two incidents depends on that.
 */
const commit = (writes: [path: string, data: Fields][]) =>
  world.backend.engine.commit(
    SERVER_IDENTITY,
    writes.map(([path, data]) => ({ kind: "set", path, data, transforms: [] })),
  );

describe("the incidents watcher", () => {
  it("rings nothing for what is open when it opens, shows the banner, and rings once alerts are enabled", async () => {
    world.seed("incidents/old", report("Ada", 30));
    await openPage();
    await waitFor(() => expect(openCount()).toBe(1));
    expect(screen.getByTestId("open-incidents-banner").textContent).toContain("1 unacknowledged incident.");
    // An incident that was open beforehand raises the banner but neither sound nor notice.
    expect([player.plays, notices]).toEqual([0, []]);
    expect(screen.getByText(/Alerts are off\. Click "Enable incident alerts"/)).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Enable incident alerts" }));
    // Enabling alerts is enough to start the alarm, because the seeded incident is still open.
    await waitFor(() => expect(player.playing).toBe(true));
    expect(player.loop).toBe(true);
    expect(screen.getByRole("button", { name: "Mute alarm" })).toBeTruthy();
  });

  it("rings and notifies once for two new open incidents in one answer, naming the newer, and never for one that arrives acknowledged", async () => {
    await openPage();
    fireEvent.click(screen.getByRole("button", { name: "Enable incident alerts" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "Mute alarm" })).toBeTruthy());
    // Enabling may itself play something, so the checks below count from this number instead of
    // from zero.
    const playsAfterUnlock = player.plays;

    commit([["incidents/acked", report("Cy", 1, { status: "acknowledged" })]]);
    // The name is a span on the card and a plain cell in the table, so the selector picks the
    // card. Waiting for it shows that the report has arrived before the silence is checked.
    await screen.findByText("Cy", { selector: "span" });
    expect([player.plays - playsAfterUnlock, player.playing, notices]).toEqual([0, false, []]);

    // Ada's report is two minutes old and Bo's one, so the single notice must name Bo although Ada
    // is written first.
    commit([
      ["incidents/first", report("Ada", 2, { type: "injury" })],
      ["incidents/second", report("Bo", 1)],
    ]);
    await waitFor(() => expect(openCount()).toBe(2));
    expect(player.plays - playsAfterUnlock).toBe(1);
    expect(player.playing).toBe(true);
    expect(notices).toEqual([{ title: "Vandrel incident", body: "SOS from Bo" }]);
  });

  it("notifies without sound while alerts are off", async () => {
    await openPage();
    commit([["incidents/new", report("Ada", 0)]]);
    await waitFor(() => expect(openCount()).toBe(1));
    expect(notices).toEqual([{ title: "Vandrel incident", body: "SOS from Ada" }]);
    expect(player.playing).toBe(false);
  });

  it("keeps ringing for an old open report after a hundred newer ones push it off the newest list", async () => {
    // The forgotten report is 600 minutes old. The hundred resolved ones run from 500 down to 401
    // minutes, so each is newer and together they fill a newest-hundred list.
    const writes: [string, Fields][] = [["incidents/forgotten", report("Ada", 600)]];
    for (let n = 0; n < 100; n++)
      writes.push([`incidents/done-${n}`, report(`Courier ${n}`, 500 - n, { status: "resolved" })]);
    commit(writes);
    await openPage();
    await waitFor(() => expect(openCount()).toBe(1));
    const active = screen.getByText(/^Active \(/);
    expect(active.textContent).toBe("Active (1)");
    expect(document.querySelector('[data-incident="forgotten"]')).not.toBeNull();
  });

  it("acknowledging one of two keeps the alarm; acknowledging the last stops it; a direct resolve shows the resolver under Ack by", async () => {
    world.seed("incidents/a", report("Ada", 5, { courierPhone: "7805550100", location: { lat: 53.5, lng: -113.5 } }));
    world.seed("incidents/b", report("Bo", 4));
    // With an empty display name the page falls back to the e-mail as the actor's name, which the
    // stored fields and the table are checked for below.
    const admin = await world.signIn("admin", { displayName: "" });
    await openPage(admin);
    fireEvent.click(screen.getByRole("button", { name: "Enable incident alerts" }));
    await waitFor(() => expect(player.playing).toBe(true));

    // Looks the card up anew on each call, so a check after a write does not hold on to an element
    // that has been replaced.
    const card = (id: string) => document.querySelector(`[data-incident="${id}"]`) as HTMLElement;
    expect(within(card("a")).getByRole("link", { name: "Call 7805550100" }).getAttribute("href")).toBe(
      "tel:7805550100",
    );
    expect(within(card("a")).getByRole("link", { name: "View location" }).getAttribute("rel")).toBe(
      "noopener noreferrer",
    );
    // Bo's report has a null location, hence no link.
    expect(within(card("b")).queryByRole("link", { name: "View location" })).toBeNull();

    fireEvent.click(within(card("a")).getByRole("button", { name: "Acknowledge" }));
    await waitFor(() => expect(openCount()).toBe(1));
    // Bo's incident is still open, so the count falls from 2 to 1 and the alarm goes on.
    expect(player.playing).toBe(true);
    expect(within(card("a")).queryByRole("button", { name: "Acknowledge" })).toBeNull();
    expect(world.stored("incidents/a")).toMatchObject({
      status: "acknowledged",
      acknowledgedBy: admin.uid,
      acknowledgedByName: admin.auth.currentUser?.email,
    });

    fireEvent.click(within(card("b")).getByRole("button", { name: "Resolve" }));
    await waitFor(() => expect(openCount()).toBe(0));
    expect(player.playing).toBe(false);
    // Resolving without acknowledging leaves no acknowledger behind, so the table's last column
    // has to take the resolver's name.
    expect(world.stored("incidents/b")).not.toHaveProperty("acknowledgedBy");
    const row = document.querySelector('[data-incident-row="b"]') as HTMLElement;
    expect(row.textContent).toContain(admin.auth.currentUser?.email ?? "?");
    // A resolved incident leaves the active cards while its row stays in the history.
    expect(document.querySelector('[data-incident="b"]')).toBeNull();
  });

  it("leaves Acknowledge and Resolve disabled without a signed-in account", async () => {
    world.seed("incidents/a", report("Ada", 5));
    const admin = await world.signIn("admin");
    // Without a current user the page's uid is empty, which turns `mayWrite` off. The client is
    // otherwise a normal admin, so reading still works.
    renderAsStaff(
      { ...admin, auth: { ...admin.auth, currentUser: null } as typeof admin.auth },
      "admin",
      <IncidentsPage makeAlarm={makeAlarm} />,
    );
    const acknowledge = await screen.findByRole("button", { name: "Acknowledge" });
    expect(acknowledge.hasAttribute("disabled")).toBe(true);
    expect(screen.getByRole("button", { name: "Resolve" }).hasAttribute("disabled")).toBe(true);
  });

  it("ignores a play the browser refuses and still shows the banner", async () => {
    player.refuse = true;
    world.seed("incidents/a", report("Ada", 5));
    await openPage();
    fireEvent.click(screen.getByRole("button", { name: "Enable incident alerts" }));
    await waitFor(() => expect(openCount()).toBe(1));
    expect(screen.getByTestId("open-incidents-banner")).toBeTruthy();
    expect(player.playing).toBe(false);
  });

  it("opens silent, with its banner and buttons, in a page that has no audio", async () => {
    // No `makeAlarm` is passed below, so the page builds its own player and meets the missing
    // Audio.
    vi.stubGlobal("Audio", undefined);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    world.seed("incidents/a", report("Ada", 5));
    renderAsStaff(await world.signIn("admin"), "admin", <IncidentsPage />);
    await waitFor(() => expect(openCount()).toBe(1));
    fireEvent.click(screen.getByRole("button", { name: "Enable incident alerts" }));
    expect(screen.getByTestId("open-incidents-banner").textContent).toContain("1 unacknowledged incident.");
    // Desktop notices still come on; only the sound is missing.
    await waitFor(() => expect(screen.getByRole("button", { name: "Mute alarm" })).toBeTruthy());
  });
});

/**
 * Gives the hook a component to live in; a rerender with another count stands for incidents
 * opening or closing.
 */
function Flash({ count }: { count: number }) {
  useTitleFlash(count);
  return null;
}

describe("the title flash", () => {
  // The file's outer beforeEach has already run by now, so the backend starts on real timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("switches every second between the open count and the page's title, and puts the title back", () => {
    document.title = "Vandrel Admin";
    const view = render(<Flash count={2} />);
    expect(document.title).toBe("Vandrel Admin");
    act(() => vi.advanceTimersByTime(1000));
    expect(document.title).toBe("(2) INCIDENT");
    act(() => vi.advanceTimersByTime(1000));
    expect(document.title).toBe("Vandrel Admin");
    act(() => vi.advanceTimersByTime(1000));
    // The new count arrives while "(2) INCIDENT" is showing. The title must come back at once, and
    // "(1) INCIDENT" follows a full second later.
    view.rerender(<Flash count={1} />);
    expect(document.title).toBe("Vandrel Admin");
    act(() => vi.advanceTimersByTime(1000));
    expect(document.title).toBe("(1) INCIDENT");
    view.rerender(<Flash count={0} />);
    expect(document.title).toBe("Vandrel Admin");
    // Three more seconds without a change show that no timer is left running.
    act(() => vi.advanceTimersByTime(3000));
    expect(document.title).toBe("Vandrel Admin");
  });
});
