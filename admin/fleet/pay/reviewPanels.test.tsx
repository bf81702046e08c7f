// @vitest-environment node
import "../../kit/staffTestDom";
import { useCallback, useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { Fields } from "../../../platform/docdb/core/encoding";
import type { PayrollRow } from "../../../domain/pay/payrollRows";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../../backend/staffTestBackend";
import { renderAsStaff } from "../../kit/staffScreenTestKit";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { payrollService } from "./payrollService";
import { ClockChecksOfRow, SetHoursOfRow } from "./RowReviewPanels";

/**
 * Hours and minutes in milliseconds, so a seeded time reads as an offset from START, such as START
 * + 8 * H for the end of an eight-hour shift.
 */
const H = 3_600_000;
const MIN = 60_000;
/**
 * Read once when the module loads, so the seeds and the pay period are measured from the same
 * instant. START lies three days back, well inside the ten-day period that PayRunReview asks for,
 * so a shift seeded there is counted.
 */
const NOW = Date.now();
const START = NOW - 3 * 24 * H;
/**
 * Builds a stored timestamp as whole seconds plus nanoseconds. The millisecond remainder times 1e6
 * gives the nanoseconds, so 1500 becomes [1, 500000000].
 */
const ts = (ms: number) => ({ $ts: [Math.floor(ms / 1000), (ms % 1000) * 1e6] });

/** The pay run's panels as the Payroll page shows them, run again after each save. */
function PayRunReview() {
  const handles = useStaffBackend();
  const [rows, setRows] = useState<PayrollRow[] | null>(null);
  // Passed to both panels as onSaved, so a save triggers a fresh computePayroll and the paid line
  // is redrawn from stored data, not from what the panel believes it saved. It changes identity
  // only when handles does, which keeps the effect below from running on each render.
  const load = useCallback(() => {
    void payrollService(handles)
      .computePayroll(new Date(NOW - 10 * 24 * H), new Date(NOW))
      .then(setRows);
  }, [handles]);
  useEffect(load, [load]);
  // Null stands for the first run still being in progress. A later load leaves the old rows on
  // screen until the new ones arrive, so the panels stay mounted in between.
  if (rows === null) return <p>Loading</p>;
  return (
    <>
      {rows.map((row) => (
        <div key={row.courierId}>
          <p>{`${row.courierName} paid ${row.payableHours}`}</p>
          <ClockChecksOfRow row={row} onSaved={load} />
          <SetHoursOfRow row={row} onSaved={load} />
        </div>
      ))}
    </>
  );
}

let staff: StaffTestBackend;
let admin: StaffClient;

// The console is silenced before the backend starts, and Ada is seeded before anything renders.
// Her name matters to the tests: mount() and the paid checks look for the text "Ada paid".
beforeEach(async () => {
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  staff = startStaffTestBackend();
  admin = await staff.signIn("admin");
  staff.seed("couriers/ada", { name: "Ada", hourlyRate: 20 });
});
// The order counts: the tree is unmounted before the backend it reads from closes, and the console
// is restored last so that the shutdown stays silent too.
afterEach(async () => {
  cleanup();
  await staff.close();
  vi.restoreAllMocks();
});

const SESSION = "session_ada_1";
/**
 * Seeds one completed eight-hour shift for Ada. The fields are spread last, so a test overrides a
 * default by naming it, for example endTime: null for a shift without an end. The id is fixed
 * because storedReview reads the same document.
 */
function seedShift(fields: Fields) {
  staff.seed(`trackingSessions/${SESSION}`, {
    courierId: "ada",
    status: "completed",
    startTime: ts(START),
    endTime: ts(START + 8 * H),
    ...fields,
  });
}
/**
 * Reads the review from the backend's own data, so a test can tell a real save from a change that
 * is merely on screen. Gives undefined when no review has been stored.
 */
const storedReview = () => staff.stored(`trackingSessions/${SESSION}`)?.["clockReview"];
const radio = (name: string | RegExp) => screen.getByRole("radio", { name }) as HTMLInputElement;
const saveButton = () => screen.getByRole("button", { name: "Save choice" }) as HTMLButtonElement;

/**
 * Waits for the paid line, which is rendered only after the first pay run resolves. After that the
 * tests can use the getBy queries without waiting.
 */
async function mount() {
  renderAsStaff(admin, "admin", <PayRunReview />);
  await screen.findByText(/^Ada paid/);
}

describe("clock-check panel", () => {
  it("opens on a preselected native suggestion, saves it with its span, and shows the saved choice after the run", async () => {
    seedShift({ startTime: ts(START - 30 * MIN), nativeStartedAt: START, nativeWallClockMs: 7 * H });
    await mount();
    expect(screen.getByText("The phone counts 30m more than the app's own shift clock.")).toBeTruthy();
    expect(screen.getByText("Suggested: pay 7h 30m, from the app's own shift clock.")).toBeTruthy();
    expect(radio("Pay suggested hours (7h 30m)").checked).toBe(true);
    fireEvent.click(saveButton());
    // Waits for the saved line, because the click starts an asynchronous save. The pattern is
    // anchored at its end, so extra text after the name of the person who chose would fail it.
    const line = await screen.findByText(/paying suggested hours, 7h 30m\. Chosen by staff1@example\.com\.$/);
    // The span and the paid hours are stored side by side: 8 hours start to finish, less half an
    // hour, gives 7.5 paid.
    expect(storedReview()).toMatchObject({
      decision: "suggested",
      payableHours: 7.5,
      spanHours: 8,
      decidedBy: "staff1@example.com",
    });
    expect(screen.getByText("Ada paid 7.5")).toBeTruthy();
    // The search for Change is limited to the saved line's own container, so a Change button
    // elsewhere on the page can't be picked up. Keep then closes the form again, and the saved
    // line returns.
    fireEvent.click(within(line.parentElement as HTMLElement).getByRole("button", { name: "Change" }));
    expect(radio("Pay suggested hours (7h 30m)").checked).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Keep suggested hours" }));
    expect(screen.getByText(/paying suggested hours/)).toBeTruthy();
  });

  it("opens a server suggestion saved late on phone hours, says why, and saves phone hours without a span", async () => {
    // The phone start is 20 minutes after the server's, which flags the shift. The End was tapped
    // at START + 8h but recorded 10 minutes later, and that delay is the caveat that stops the
    // server's figure from being preselected.
    seedShift({
      startTime: ts(START + 20 * MIN),
      startTimeServer: ts(START),
      endRecordedAt: ts(START + 8 * H + 10 * MIN),
      endTimeServer: ts(START + 8 * H + 10 * MIN),
    });
    await mount();
    expect(
      screen.getByText(
        / Not preselected: the End was saved 10m after the tap, timed on the phone's clock, which may have moved in between\.$/,
      ),
    ).toBeTruthy();
    expect(radio(/^Pay phone hours/).checked).toBe(true);
    fireEvent.click(saveButton());
    await screen.findByText(/paying phone hours/);
    // The phone span is 7h 40m, so phone hours are 7h 10m.
    expect(storedReview()).toMatchObject({
      decision: "phone",
      payableHours: (8 * H - 20 * MIN) / H - 0.5,
      decidedBy: "staff1@example.com",
    });
    // The key must be absent altogether: a decision for phone hours stores no span.
    expect(storedReview()).not.toHaveProperty("spanHours");
  });

  it("keeps the panel open with the message when the save is refused", async () => {
    seedShift({ startTime: ts(START + 20 * MIN), startTimeServer: ts(START) });
    await mount();
    // Signing out after mount lets the panel load normally, so the save is the one step that
    // fails. The button must be enabled again afterwards so the choice can be retried, and nothing
    // may have been stored.
    await admin.auth.signOut();
    fireEvent.click(saveButton());
    expect(await screen.findByText("Sign in again to save this choice.")).toBeTruthy();
    expect(saveButton().disabled).toBe(false);
    expect(storedReview()).toBeUndefined();
  });
});

describe("set-hours panel", () => {
  it("shows a flagged shift without an end in its set-hours panel only, with the check's reasons", async () => {
    // This shift qualifies for both panels: it has no end, and its start is 20 minutes ahead of
    // the server. The clock-check heading must be missing, while its reason still shows among the
    // set-hours facts.
    seedShift({ endTime: null, startTime: ts(START + 20 * MIN), startTimeServer: ts(START) });
    await mount();
    expect(screen.queryByText(/^Phone clock does not match/)).toBeNull();
    expect(screen.getByText(/^No end recorded: /)).toBeTruthy();
    expect(screen.getByText("The phone clock was 20m ahead of the server when the shift started.")).toBeTruthy();
    expect(screen.getByText("Not paid until its hours are set.")).toBeTruthy();
  });

  it("refuses spans that are not whole, over 16 hours or 60 minutes, and saves 16 hours as 15h 30m paid", async () => {
    seedShift({ endTime: null });
    await mount();
    const typed = (hours: string, minutes: string) => {
      fireEvent.change(screen.getByLabelText("Hours"), { target: { value: hours } });
      fireEvent.change(screen.getByLabelText("Minutes"), { target: { value: minutes } });
    };
    // Each pair breaks a different rule: 60 is too many minutes, 7.5 is not a whole number of
    // hours, 16h 1m is one minute past the cap, and two empty fields give no span at all.
    for (const [hours, minutes] of [
      ["7", "60"],
      ["7.5", ""],
      ["16", "1"],
      ["", ""],
    ] as const) {
      typed(hours, minutes);
      expect(saveButton().disabled).toBe(true);
      expect(screen.getByText("Enter the whole shift, start to finish, up to 16 hours.")).toBeTruthy();
    }
    // Exactly 16 hours is still allowed. With the 30 minutes for breaks taken off, it pays 15.5.
    typed("16", "0");
    expect(
      screen.getByText("The Payroll tab pays 15h 30m: shifts of 3 hours or more take 30 minutes for breaks."),
    ).toBeTruthy();
    fireEvent.click(saveButton());
    expect(
      await screen.findByText(/^Hours set: .*, 16h start to finish, pays 15h 30m\. Set by staff1@example\.com\.$/),
    ).toBeTruthy();
    // Hours typed by hand are stored under the decision "suggested", together with their span.
    expect(storedReview()).toMatchObject({ decision: "suggested", payableHours: 15.5, spanHours: 16 });
    expect(screen.getByText("Ada paid 15.5")).toBeTruthy();
  });

  it("hints at paying by hand near the cap on an over-16 shift and still offers the save; over saves nothing", async () => {
    seedShift({ endTime: ts(START + 17 * H) });
    await mount();
    // 15h 45m is under the cap, so the hint does not block saving. Choosing the over-16 option
    // removes the save button, because that time is paid outside the run.
    fireEvent.change(screen.getByLabelText("Hours"), { target: { value: "15" } });
    fireEvent.change(screen.getByLabelText("Minutes"), { target: { value: "45" } });
    expect(screen.getByText("More than 16 hours? Choose Worked more than 16 hours and pay by hand.")).toBeTruthy();
    expect(saveButton().disabled).toBe(false);
    fireEvent.click(radio("Worked more than 16 hours"));
    expect(screen.getByText("Over 16 hours: pay by hand on top of the run, and note it on the stub.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Save choice" })).toBeNull();
  });

  it("opens a marked shift whose records agree on paying as recorded, and settles it with phone hours", async () => {
    // The heartbeat is 10 minutes after the stored end, inside the 15-minute tolerance, so the
    // records count as agreeing and the recorded hours are preselected: 5h less 30m pays 4h 30m.
    seedShift({ endTime: ts(START + 5 * H), needsPayrollReview: true, lastHeartbeatAt: ts(START + 5 * H + 10 * MIN) });
    await mount();
    expect(screen.getByText("Counted as recorded, 4h 30m, until you choose.")).toBeTruthy();
    expect(radio("Pay as recorded (5h on the phone clock, pays 4h 30m)").checked).toBe(true);
    fireEvent.click(saveButton());
    expect(
      await screen.findByText(/^Paying as recorded: .*, pays 4h 30m\. Set by staff1@example\.com\.$/),
    ).toBeTruthy();
    expect(storedReview()).toMatchObject({ decision: "phone", payableHours: 4.5 });
  });

  it("opens with no choice when an End was tapped 20 minutes after the stored end", async () => {
    // 20 minutes is past the tolerance, so no option is preselected and the save stays disabled
    // until someone chooses. The tap is seeded as plain milliseconds, unlike the timestamps around
    // it.
    seedShift({ endTime: ts(START + 5 * H), needsPayrollReview: true, unrecordedEndTapAt: START + 5 * H + 20 * MIN });
    await mount();
    expect(screen.getByText("The records disagree about when this shift ended. Choose one.")).toBeTruthy();
    expect(saveButton().disabled).toBe(true);
    expect(radio(/^Pay as recorded: ends .*, 20m before the End tapped at .*\. Pays 4h 30m\.$/).checked).toBe(false);
  });

  it("leaves a phone review on a shift with no end unsettled, open, and noted as saved before", async () => {
    // Phone hours can't settle a shift with no end, even when they were saved earlier. The old
    // review is shown as a note and the Hours field stays available.
    seedShift({
      endTime: null,
      clockReview: { decision: "phone", payableHours: 5, decidedBy: "old@example.com", decidedAt: ts(NOW - H) },
    });
    await mount();
    expect(
      screen.getByText(
        "Saved before: phone hours, 5h, by old@example.com. The pay run does not settle this shift on it.",
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText("Hours")).toBeTruthy();
  });

  it("offers nothing to save for a shift still running after 16 hours", async () => {
    // Started 17 hours ago and still active, so it is past the 16-hour limit but has no finished
    // span that could be saved.
    seedShift({ status: "active", endTime: null, startTime: ts(NOW - 17 * H) });
    await mount();
    expect(screen.getByText(/^Still running after 16 hours: /)).toBeTruthy();
    expect(screen.getByText(/^The pay run leaves a running shift out of its totals/)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Save choice" })).toBeNull();
  });
});

describe("after a save", () => {
  it("shows the next run's figures", async () => {
    seedShift({ endTime: null });
    await mount();
    expect(screen.getByText("Ada paid 0")).toBeTruthy();
    // Only the Hours field is filled in, and that is enough for a valid span: 6h less 30m pays
    // 5.5. The wait covers both the save and the second pay run.
    fireEvent.change(screen.getByLabelText("Hours"), { target: { value: "6" } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(screen.getByText("Ada paid 5.5")).toBeTruthy());
  });
});
