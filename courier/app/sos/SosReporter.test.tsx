// The SOS control as the courier sees it, sending real reports from a harness
// phone under the real rules, with the network cut and restored on cue.
import "fake-indexeddb/auto";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { collectionQuery } from "../../../platform/docdb/core/query";
import type { TestClient } from "../../../platform/backend/testing";
import { SERVER_IDENTITY } from "../../../server/rules";
import { courierDb } from "../../core/courierDb";
import { enqueueSyncItem, setSyncItemStatus } from "../../core/outbox";
import { FakeStorage } from "../../../platform/testPage";
import { StreetBackend } from "../../streets/streetTestKit";
import { BUSY_CLASS } from "../../kit/courierStyleSheet";
import { stubMatchMedia, type MatchMediaStub } from "../../kit/testMatchMedia";
import type { IncidentInput } from "./incidentRecord";
import { sendIncident } from "./incidentSend";
import { SosReporter, type SosControlProps } from "./SosReporter";
import { SOS_SEND_TIMEOUT_MS } from "./sosTexts";

/**
 * The expected sentences are written out here rather than imported, so a change of wording in the
 * control makes these tests fail.
 */
const SENT_WITH_POSITION = "Report sent. Your location is attached. If you are in danger, call 911.";
const SENT_WITHOUT_POSITION =
  "Report sent. Your location was not available, so say where you are if you call. If you are in danger, call 911.";
const STILL_SENDING =
  "Still sending your report. It is saved on this phone and goes as soon as there is signal. If you are in danger, call 911.";
const DID_NOT_GO = "Your report did not go through. Call dispatch, or call 911 if you are in danger.";
/**
 * The lists of disabled flags below follow this order, with Cancel last.
 */
const ACTIONS = ["Emergency, send help", "Injury", "Aggressive encounter", "Cancel"];

let world: StreetBackend;
let client: TestClient;
let media: MatchMediaStub;

beforeEach(async () => {
  vi.stubGlobal("localStorage", new FakeStorage());
  media = stubMatchMedia({ "(prefers-reduced-motion: reduce)": true });
  // The queue belongs to a module-level database that outlives a test, so rows from an earlier
  // report are cleared first.
  await courierDb.syncQueue.clear();
  world = new StreetBackend();
  // The seeded courier and the client's claims both name c1. Tests that need a refusal report as
  // c2 instead.
  world.seed({ "couriers/c1": { name: "Ada", campaignId: "camp1", status: "active" } });
  client = await world.backend.connect({
    deviceId: "phone-1",
    cache: "memory",
    identity: { uid: "courier-c1", claims: { provider: "custom", courierId: "c1" } },
  });
  // The clock is faked after connect has resolved, so the setup runs on real timers. Timers not
  // named here, such as setImmediate, stay real and run without being advanced.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
});

afterEach(async () => {
  // The control is unmounted while the fake clock still stands; real timers are back before the
  // backend is closed.
  cleanup();
  vi.useRealTimers();
  media.restore();
  vi.unstubAllGlobals();
  await world.close();
});

/**
 * Uses the real send with this test's client database and the app's own outbox functions; now
 * follows the fake clock.
 */
const send = (input: IncidentInput) =>
  sendIncident({ db: client.db, enqueue: enqueueSyncItem, setStatus: setSyncItemStatus, now: () => Date.now() }, input);
/**
 * Reads from the backend's engine as the server, so it shows what arrived there and not what the
 * phone still holds.
 */
const incidents = () => world.backend.engine.query(SERVER_IDENTITY, collectionQuery("incidents"));

/**
 * The props are spread last, so a test can replace a default, such as the courier's id or the
 * location.
 */
function Control(props: Partial<SosControlProps>) {
  return (
    <SosReporter
      courierId="c1"
      courierName="Ada"
      courierPhone="+17805550101"
      sessionId="session_c1_1"
      currentLocation={{ lat: 53.5, lng: -113.5 }}
      send={send}
      {...props}
    />
  );
}

/**
 * The query forms give null when nothing is found, so a test can also assert absence; action
 * throws instead.
 */
const banner = () => screen.queryByTestId("sos-result-banner");
const dialog = () => screen.queryByRole("alertdialog");
const action = (label: string) => screen.getByRole("button", { name: label }) as HTMLButtonElement;

/**
 * The async form lets promises settle between timers, and act applies the renders they cause.
 */
async function advance(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** Moves time on in small steps until the check holds, noting every banner result seen on the way. */
async function advanceUntil(check: () => boolean, seen: (string | null)[], limitMs = 3000): Promise<void> {
  // With the default limit the check runs at 0, 50 and so on up to 3000 ms, 61 times at most. The
  // banner is noted before each check, so the last state is in the list too.
  for (let waited = 0; waited <= limitMs; waited += 50) {
    seen.push(banner()?.getAttribute("data-result") ?? null);
    if (check()) return;
    await advance(50);
  }
  throw new Error("the control did not get there in time");
}

/** A tap on the dim area around the dialog's card. */
function tapOutside(): void {
  const around = document.querySelector(".MuiDialog-container");
  expect(around).not.toBeNull();
  if (!around) return;
  // Material UI counts a backdrop click when the mouse also went down on the container, so the
  // click alone would not close the dialog.
  fireEvent.mouseDown(around);
  fireEvent.click(around);
}

/**
 * Opens the dialog through the trigger button, so it does not suit a control with hideTrigger.
 */
function openAndPick(label: string): void {
  fireEvent.click(screen.getByRole("button", { name: "SOS — Report emergency" }));
  fireEvent.click(action(label));
}

describe("SosControl", () => {
  it("shows the dialog with the dispatch line first and the three kinds of report", () => {
    render(<Control />);
    const button = screen.getByRole("button", { name: "SOS — Report emergency" });
    expect(button.textContent).toBe("SOS");
    fireEvent.click(button);
    expect(screen.getByRole("heading", { name: "Report Emergency" })).toBeDefined();
    expect(
      screen.getByText(
        "If you are in immediate danger, call 911 first. Otherwise call dispatch, or pick a category to send a report.",
      ),
    ).toBeDefined();
    // Just the start of the link is matched, so the test does not depend on the number.
    expect(screen.getByRole("link", { name: /^Call dispatch now/ }).getAttribute("href")).toMatch(/^tel:\+/);
    expect(screen.getByText("Or send a report. It goes to Vandrel with your location.")).toBeDefined();
    expect(ACTIONS.map((label) => action(label).disabled)).toEqual([false, false, false, false]);
  });

  it("sent after 2 s: the dialog closes with the sent banner and never says it is still sending", async () => {
    render(<Control />);
    // Cut before the tap, so the report cannot reach the server until the test restores the
    // network.
    client.setNetwork(false);
    const tappedAt = Date.now();
    openAndPick("Emergency, send help");
    expect(ACTIONS.map((label) => action(label).disabled)).toEqual([true, true, true, true]);
    expect(action("Emergency, send help").querySelector(`.${BUSY_CLASS}`)).not.toBeNull();
    await advance(2000);
    const seen: (string | null)[] = [];
    client.setNetwork(true);
    await advanceUntil(() => banner()?.getAttribute("data-result") === "sent", seen);
    // Shows that the report settled within the wait. Past that limit a sending banner would be
    // due, and its absence from the list would mean something else.
    expect(Date.now() - tappedAt).toBeLessThan(SOS_SEND_TIMEOUT_MS);
    expect(seen).not.toContain("sending");
    expect(banner()?.textContent).toContain(SENT_WITH_POSITION);
    // Gives the closing transition time to end; until then the dialog is still in the document.
    await advance(500);
    expect(dialog()).toBeNull();
    // Matching against an array also checks its length, so this proves that one report arrived.
    expect(incidents().map((report) => report.data)).toMatchObject([
      { courierId: "c1", type: "sos", location: { lat: 53.5, lng: -113.5 }, sessionId: "session_c1_1" },
    ]);
  });

  it("settled after 10 s: still sending at 6 s with the dialog closed, then sent", async () => {
    render(<Control currentLocation={null} />);
    client.setNetwork(false);
    openAndPick("Injury");
    // Pins the edge of the wait: 50 ms before the limit there is no banner, and at the limit it
    // says sending.
    await advance(SOS_SEND_TIMEOUT_MS - 50);
    expect(banner()).toBeNull();
    await advance(50);
    expect(banner()?.getAttribute("data-result")).toBe("sending");
    expect(banner()?.textContent).toContain(STILL_SENDING);
    // A waiting banner offers no Dismiss; the button is there once the report has settled.
    expect(screen.queryByRole("button", { name: "Dismiss" })).toBeNull();
    // Neither a tap elsewhere nor anything else takes the waiting banner away.
    fireEvent.pointerDown(document.body);
    await advance(500);
    expect(dialog()).toBeNull();
    expect(banner()?.getAttribute("data-result")).toBe("sending");
    // Brings the time since the tap to 10 s. With the 6 s wait in the test's name, 6000 and 500 ms
    // have passed and 3500 remain.
    await advance(10_000 - SOS_SEND_TIMEOUT_MS - 500);
    client.setNetwork(true);
    await advanceUntil(() => banner()?.getAttribute("data-result") === "sent", []);
    expect(banner()?.textContent).toContain(SENT_WITHOUT_POSITION);
    // A missing position is stored as null and does not hold the report back.
    expect(incidents().map((report) => report.data)).toMatchObject([{ type: "injury", location: null }]);
    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    expect(banner()).toBeNull();
  });

  it("refused after 1 s: the dialog stays open with the refusal and the categories again", async () => {
    // The client is signed in as c1, so the rules refuse a report in the name of c2. The refusal
    // can come once the network is back.
    render(<Control courierId="c2" />);
    client.setNetwork(false);
    openAndPick("Aggressive encounter");
    await advance(1000);
    client.setNetwork(true);
    await advanceUntil(() => screen.queryByTestId("sos-error") !== null, []);
    // The middle of the message is left open because it carries the backend's own words; the start
    // and the advice at the end are fixed.
    expect(screen.getByTestId("sos-error").textContent).toMatch(
      /^Could not send: Missing or insufficient permissions.*\. Call dispatch, or call 911 if you are in danger\.$/,
    );
    expect(ACTIONS.map((label) => action(label).disabled)).toEqual([false, false, false, false]);
    expect(dialog()).not.toBeNull();
    // A refusal inside the wait is told in the dialog, not by a banner.
    expect(banner()).toBeNull();
  });

  it("refused after the wait: the banner says the report did not go through", async () => {
    render(<Control courierId="c2" />);
    client.setNetwork(false);
    openAndPick("Emergency, send help");
    // Goes 1 s past the limit, so the banner has taken over and has to tell the later refusal
    // itself.
    await advance(SOS_SEND_TIMEOUT_MS + 1000);
    expect(banner()?.getAttribute("data-result")).toBe("sending");
    client.setNetwork(true);
    await advanceUntil(() => banner()?.getAttribute("data-result") === "failed", []);
    expect(banner()?.textContent).toContain(DID_NOT_GO);
    // The refused report left nothing on the server.
    expect(incidents()).toEqual([]);
    // A settled banner goes with a tap elsewhere.
    fireEvent.pointerDown(document.body);
    expect(banner()).toBeNull();
  });

  it("lets a second report start while the first still waits; both land and the banner shows the last outcome", async () => {
    render(<Control />);
    client.setNetwork(false);
    openAndPick("Emergency, send help");
    await advance(SOS_SEND_TIMEOUT_MS);
    expect(banner()?.getAttribute("data-result")).toBe("sending");
    // Lets the first dialog finish closing, so the next tap finds the trigger and one set of
    // buttons.
    await advance(500);
    openAndPick("Injury");
    expect(action("Injury").disabled).toBe(true);
    client.setNetwork(true);
    // Landing on the server and closing the dialog are separate moments, so both are waited for.
    await advanceUntil(() => incidents().length === 2 && dialog() === null, []);
    expect(banner()?.getAttribute("data-result")).toBe("sent");
    // The types are sorted because the order in which the two reports arrive is not part of the
    // check.
    expect(
      incidents()
        .map((report) => report.data?.["type"])
        .sort(),
    ).toEqual(["injury", "sos"]);
  });

  it("cannot be closed by Escape, the backdrop or Cancel while a report is being sent", async () => {
    const changes: boolean[] = [];
    render(<Control onOpenChange={(next) => changes.push(next)} />);
    client.setNetwork(false);
    openAndPick("Emergency, send help");
    fireEvent.keyDown(screen.getByRole("alertdialog"), { key: "Escape" });
    tapOutside();
    fireEvent.click(action("Cancel"));
    // 1 s is short of the send limit, so the dialog would not have closed by itself yet, and its
    // presence shows that the three attempts were ignored.
    await advance(1000);
    expect(dialog()).not.toBeNull();
    // The single true is the opening; the blocked attempts were not reported as changes.
    expect(changes).toEqual([true]);
  });

  // Each way is a function because its element can be looked up only after the dialog is open.
  it.each<[string, () => void]>([
    ["Cancel", () => fireEvent.click(action("Cancel"))],
    ["Escape", () => fireEvent.keyDown(screen.getByRole("alertdialog"), { key: "Escape" })],
    ["a tap outside", tapOutside],
  ])("closes on %s when nothing is being sent", async (_way, close) => {
    const changes: boolean[] = [];
    render(<Control onOpenChange={(next) => changes.push(next)} />);
    fireEvent.click(screen.getByRole("button", { name: "SOS — Report emergency" }));
    close();
    await advance(500);
    expect(dialog()).toBeNull();
    expect(changes).toEqual([true, false]);
    expect(incidents()).toEqual([]);
  });

  it("with hideTrigger has no button and follows open, telling every change", async () => {
    const changes: boolean[] = [];
    const view = render(<Control hideTrigger open={false} onOpenChange={(next) => changes.push(next)} />);
    expect(screen.queryByRole("button", { name: "SOS — Report emergency" })).toBeNull();
    expect(dialog()).toBeNull();
    // Rerendering keeps the mounted control, so this checks that it follows a change of open and
    // not just its first value.
    view.rerender(<Control hideTrigger open onOpenChange={(next) => changes.push(next)} />);
    expect(dialog()).not.toBeNull();
    fireEvent.click(action("Cancel"));
    await advance(500);
    // The caller holds the state: the dialog stays until open changes.
    expect(dialog()).not.toBeNull();
    // The opening came from the caller's own prop and is not reported back; Cancel is, as a
    // request to close.
    expect(changes).toEqual([false]);
    view.rerender(<Control hideTrigger open={false} onOpenChange={(next) => changes.push(next)} />);
    await advance(500);
    expect(dialog()).toBeNull();
  });
});
