/*
 * Drives the whole schedule screen as a courier would, with load and save replaced by functions
 * the tests control. Most tests go through showSchedule, which renders the screen, waits for the
 * load and hands back the mocks. A save stays pending until the test settles it, so the locked
 * state in between can be checked. The draft runs through real local storage, which is cleared
 * after each test; otherwise changes left by one test would come back in the next.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter, Route, Routes } from "react-router-dom";
import type { CourierAuthValue } from "../../core/courierAuthContext";
import { StaticCourierAuthProvider } from "../../core/StaticCourierAuthProvider";
import { dispatchPhoneDisplay } from "../../kit/dispatchPhone";
import type { CourierSchedule, ScheduleSave } from "./schedule";
import { normalizeSchedule } from "./schedule";
import { readScheduleDraft, SCHEDULE_DRAFT_PREFIX, writeScheduleDraft } from "./scheduleDraft";
import { ScheduleScreen, type ScheduleScreenOptions } from "./ScheduleScreen";
import { MORNINGS_FORM, OFF, scheduleOf, scheduleReplyOf, work } from "./scheduleScreenFixtures";

afterEach(() => {
  cleanup();
  localStorage.clear();
});

/**
 * Spread into the expected save bodies below, so those checks also prove that the id and phone
 * travel with each save.
 */
const COURIER = { courierId: "courier_7", phone: "6045550237" };
/**
 * The Monday of the second week tab, Jan 12 to 18, which is why tests using it start with
 * initialWeek 1.
 */
const MON_12 = "2026-01-12";

/**
 * A promise together with its two settling functions, so a test chooses when a save ends and how.
 */
interface Held<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

/**
 * The promise constructor runs its callback at once, so both functions are assigned before the
 * return. The compiler cannot see that, hence the exclamation marks on the declarations.
 */
function held<T>(): Held<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Passing an Error instead of a schedule makes the load fail. Only the first load is waited for;
 * saves are left to the test.
 */
async function showSchedule(schedule: CourierSchedule | Error, options: ScheduleScreenOptions = {}) {
  const load = vi.fn(() => (schedule instanceof Error ? Promise.reject(schedule) : Promise.resolve(schedule)));
  // One entry per save call in call order, so saves[0] settles the first save.
  const saves: Held<CourierSchedule>[] = [];
  // The unused parameter gives the mock its argument type, which the checks of the sent body rely
  // on.
  const save = vi.fn((_body: ScheduleSave) => {
    const reply = held<CourierSchedule>();
    saves.push(reply);
    return reply.promise;
  });
  // The options are spread last, so a test can replace anything set before them, such as the
  // identity. The router is there because the screen may navigate.
  render(
    <MemoryRouter>
      <ScheduleScreen identity={COURIER} load={load} save={save} menu={null} {...options} />
    </MemoryRouter>,
  );
  // An empty async act is enough to let the already settled load run its handlers and render the
  // result.
  await act(async () => undefined);
  return { load, save, saves };
}

/**
 * Looks the row up by date, since weekday names repeat from week to week.
 */
const row = (date: string) => screen.getByTestId(`schedule-day-${date}`);
const status = (date: string) => within(row(date)).getByTestId("schedule-day-status").textContent;
const saveBar = () => screen.getByTestId("schedule-save-bar");
/**
 * Searches inside the group named after the weekday, because each editable row has its own Working
 * and Off buttons.
 */
const switchOf = (weekday: string, choice: "Working" | "Off") =>
  within(screen.getByRole("group", { name: `${weekday}: working or off` })).getByRole("button", { name: choice });

describe("before the schedule is shown", () => {
  it("tells a courier without a phone to call dispatch and sends nothing", async () => {
    // The id is present and only the phone is empty, which shows that one missing half is enough
    // to stop the lookup.
    const { load } = await showSchedule(scheduleOf(), { identity: { courierId: "courier_7", phone: "" } });
    expect(screen.getByRole("alert").textContent).toContain("We cannot look up your record.");
    expect(
      screen.getByText(`Call dispatch at ${dispatchPhoneDisplay} and we will set your schedule with you.`),
    ).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it("shows a failed load with its text and loads again on Try again", async () => {
    // The first call fails and every later one succeeds, so the second attempt proves recovery.
    // This test renders the screen itself because showSchedule would already have waited past the
    // loading state.
    const load = vi
      .fn<(courierId: string, phone: string) => Promise<CourierSchedule>>()
      .mockRejectedValueOnce(new Error("We could not reach dispatch. Check your signal and try again."))
      .mockResolvedValue(scheduleOf());
    render(
      <MemoryRouter>
        <ScheduleScreen identity={COURIER} load={load} menu={null} keepDraft={false} />
      </MemoryRouter>,
    );
    // Must come before the first await: until then the rejected load has not been handled and the
    // loading status is still on the screen.
    expect(screen.getByRole("status", { name: "Loading your schedule" })).toBeTruthy();
    await act(async () => undefined);
    const card = screen.getByRole("alert");
    expect(card.textContent).toContain("We could not load your schedule yet.");
    expect(card.textContent).toContain("We could not reach dispatch. Check your signal and try again.");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(2);
    // The retry has to repeat the same id and phone, not just call load again.
    expect(load).toHaveBeenLastCalledWith(COURIER.courierId, COURIER.phone);
    expect(screen.getByTestId("schedule-week-summary").textContent).toBe("35 h across 5 working days");
  });

  it("sends a courier who is not signed in to the sign-in screen", async () => {
    // Returning never lets one function stand in for several differently typed members. Should the
    // screen call one of them, the test fails with this error.
    const refuse = (): never => {
      throw new Error("not used here");
    };
    const signedOut: CourierAuthValue = {
      courier: null,
      pinnedCampaignId: "",
      routeChoice: null,
      chooseRoute: () => false,
      clearRouteChoice: () => false,
      isStale: false,
      error: null,
      login: refuse,
      completeSignIn: refuse,
      logout: refuse,
      refresh: refuse,
      isAuthenticated: false,
      isLoading: false,
    };
    // No identity is passed here, so the screen has to learn from the auth context that nobody is
    // signed in. The second route gives the redirect somewhere visible to land.
    render(
      <StaticCourierAuthProvider value={signedOut}>
        <MemoryRouter initialEntries={["/courier/schedule"]}>
          <Routes>
            <Route path="/courier/schedule" element={<ScheduleScreen menu={null} />} />
            <Route path="/courier/login" element={<p>sign-in screen</p>} />
          </Routes>
        </MemoryRouter>
      </StaticCourierAuthProvider>,
    );
    expect(await screen.findByText("sign-in screen")).toBeTruthy();
  });
});

describe("the week on the screen", () => {
  // Five working days of 7 hours each give the 35 in the summary.
  it("shows a saved week of 9 to 4 on weekdays as 35 h across 5 working days, up to date, Saturday off", async () => {
    await showSchedule(scheduleOf());
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Schedule");
    expect(screen.getByTestId("schedule-week-summary").textContent).toBe("35 h across 5 working days");
    expect(saveBar().textContent).toBe("Up to date. Dispatch sees this schedule.");
    expect(status("2026-01-10")).toBe("Off");
    expect(status("2026-01-07")).toBe("9 AM to 4 PM, 7 h");
    // Monday and Tuesday are past: plain lines.
    expect(row("2026-01-05").getAttribute("aria-label")).toBe("Monday Jan 5, 9:00 AM to 4:00 PM, past");
    // The past row must offer no control at all, neither the opening button nor the switch.
    expect(within(row("2026-01-05")).queryByRole("button")).toBeNull();
    const tabs = within(screen.getByRole("group", { name: "Which week" })).getAllByRole("button");
    // The tab name and its dates run together because textContent joins neighbouring elements
    // without a space.
    expect(tabs.map((tab) => [tab.textContent, tab.getAttribute("aria-pressed")])).toEqual([
      ["This weekJan 5 to 11", "true"],
      ["Next weekJan 12 to 18", "false"],
      ["Week afterJan 19 to 25", "false"],
    ]);
  });

  it("asks the reason of a Monday switched Off, then saves one change", async () => {
    // The week index counts from zero, so 1 opens Next week.
    await showSchedule(scheduleOf(), { initialWeek: 1 });
    // No tap opens the row afterwards, yet the question is looked for right away: switching a day
    // off must open its editor too.
    fireEvent.click(switchOf("Monday", "Off"));
    expect(within(row(MON_12)).getByText("Why are you off Monday?")).toBeTruthy();
    expect(status(MON_12)).toBe("Off. Add a reason");
    expect(row(MON_12).getAttribute("data-missing")).toBe("true");
    // The weekday alone is enough here because that day's week is on the screen; a day in another
    // week is named with its date.
    expect(within(saveBar()).getByRole("button").textContent).toBe("Add a reason for Mon");
    fireEvent.click(
      within(screen.getByRole("group", { name: "Why are you off Monday" })).getByRole("button", { name: "School" }),
    );
    expect(status(MON_12)).toBe("Off, School");
    expect(within(saveBar()).getByRole("button").textContent).toBe("Save 1 change");
  });

  it("makes the usual Monday 10 to 5 with Every and takes it back with Just, keeping 10 to 5 on the date alone", async () => {
    // Opens with the editor already unfolded, so the presets and scope buttons can be tapped at
    // once.
    const { save } = await showSchedule(scheduleOf(), { initialWeek: 1, initialOpenDate: MON_12 });
    fireEvent.click(screen.getByRole("button", { name: "10 to 5" }));
    expect(screen.getByRole("button", { name: "10 to 5" }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "Every Monday" }));
    expect(screen.getByRole("button", { name: "Every Monday" }).getAttribute("aria-pressed")).toBe("true");
    expect(status(MON_12)).toBe("10 AM to 5 PM, 7 h");
    // Going back to one date must undo the change to the usual week but keep the hours on this
    // date, so the status reads the same before and after.
    fireEvent.click(screen.getByRole("button", { name: "Just Mon, Jan 12" }));
    expect(screen.getByRole("button", { name: "Just Mon, Jan 12" }).getAttribute("aria-pressed")).toBe("true");
    expect(status(MON_12)).toBe("10 AM to 5 PM, 7 h");
    fireEvent.click(within(saveBar()).getByRole("button", { name: "Save 1 change" }));
    // The body holds this one date and no usual week, which shows that the earlier Every choice
    // left nothing behind to send.
    expect(save).toHaveBeenCalledWith({ ...COURIER, days: { [MON_12]: work("10:00", "17:00") } });
  });

  it("steps the hours within the rules and says when the stepper can go no further", async () => {
    await showSchedule(scheduleOf(), { initialOpenDate: "2026-01-08" });
    const later = screen.getByRole("button", { name: "Thursday start, 30 minutes later" });
    // Six steps of 30 minutes move the start from 09:00 to 12:00. With the end at 16:00 that
    // leaves 4 hours, the point where the next step is refused.
    for (let step = 0; step < 6; step += 1) fireEvent.click(later);
    expect(status("2026-01-08")).toBe("12 PM to 4 PM, 4 h");
    expect(later.matches(":disabled")).toBe(true);
    expect(screen.getByText(/Short day\. Most routes are built for 7 hours\./)).toBeTruthy();
    // A time off the 30 minute grid: 09:10 is taken as 09:00, which brings the day back to 7
    // hours.
    fireEvent.change(screen.getByLabelText("Thursday start, typed"), { target: { value: "09:10" } });
    expect(status("2026-01-08")).toBe("9 AM to 4 PM, 7 h");
  });

  it("fills the week in from the old form and offers to save it", async () => {
    // No usual week is saved and only the old form's answers exist, so the hours on the screen are
    // a proposal. The bar therefore offers to save although the courier has changed nothing.
    await showSchedule(
      scheduleOf({ usual: null, usualSetAt: null, legacyWeekly: MORNINGS_FORM, weeklySetAt: "2025-12-01T10:00:00Z" }),
    );
    expect(status("2026-01-07")).toBe("8 AM to 3 PM, 7 h");
    expect(
      screen.getByText("Filled in from your old availability, 7 hours a day. Nothing is saved until you tap Save."),
    ).toBeTruthy();
    expect(within(saveBar()).getByRole("button").textContent).toBe("Save my week");
  });

  it("names a missing reason of another week by its date and takes the courier there without sending", async () => {
    // The day off without a reason lies two weeks ahead of the tab shown first, so the button has
    // to switch the tab and open the row, not only scroll.
    const { save } = await showSchedule(scheduleOf({ days: { "2026-01-19": OFF } }));
    fireEvent.click(within(saveBar()).getByRole("button", { name: "Add a reason for Mon, Jan 19" }));
    expect(screen.getByRole("button", { name: /Week after/ }).getAttribute("aria-pressed")).toBe("true");
    expect(within(row("2026-01-19")).getByText("Why are you off Monday?")).toBeTruthy();
    // A tap on the bar with a reason still missing must only navigate; the incomplete schedule is
    // not sent.
    expect(save).not.toHaveBeenCalled();
  });

  it("marks a booked day with its booking", async () => {
    // Goes through normalizeSchedule from a raw reply, so the booking is read the way a real
    // answer would be. Its start time is null, and the mark then shows the meeting point alone.
    await showSchedule(
      normalizeSchedule(
        scheduleReplyOf({}, { booked: [{ date: "2026-01-08", startsAt: null, meetPoint: "North gate" }] }),
      ),
    );
    expect(within(row("2026-01-08")).getByText("Booked, North gate")).toBeTruthy();
  });
});

describe("saving", () => {
  it("locks the rows while the save runs, then shows the saved reply", async () => {
    const { save, saves } = await showSchedule(scheduleOf(), { initialWeek: 1 });
    // Saturday is off in this schedule, so switching it on fills in hours: 09:00 to 16:00, as the
    // save body below confirms.
    fireEvent.click(switchOf("Saturday", "Working"));
    expect(status("2026-01-17")).toBe("9 AM to 4 PM, 7 h");
    fireEvent.click(within(saveBar()).getByRole("button", { name: "Save 1 change" }));
    expect(save).toHaveBeenCalledWith({ ...COURIER, days: { "2026-01-17": work("09:00", "16:00") } });

    // The save promise is still pending here, so these checks see the screen in the middle of
    // saving.
    const button = within(saveBar()).getByRole("button");
    expect([button.matches(":disabled"), button.getAttribute("aria-busy")]).toEqual([true, "true"]);
    expect(within(saveBar()).getByRole("status", { name: "Saving" })).toBeTruthy();
    // ScheduleChoiceButton sets no disabled attribute of its own, so the lock must come from an
    // element around it. The :disabled selector matches that case, while the button's own disabled
    // property would not.
    const sunday = switchOf("Sunday", "Working");
    expect(sunday.matches(":disabled")).toBe(true);
    // The click is tried anyway and Sunday must stay Off, which proves that the lock holds and is
    // not just a look.
    fireEvent.click(sunday);
    expect(status("2026-01-18")).toBe("Off");

    // Only now is the save answered. Async act lets the screen take over the reply before the bar,
    // the row and the released lock are checked.
    await act(async () => saves[0]!.resolve(scheduleOf({ days: { "2026-01-17": work("09:00", "16:00") } })));
    expect(saveBar().textContent).toBe("Saved. Dispatch can see it");
    expect(status("2026-01-17")).toBe("9 AM to 4 PM, 7 h");
    expect(switchOf("Sunday", "Working").matches(":disabled")).toBe(false);
    // After a successful save the draft must be gone, or the next visit would offer changes that
    // dispatch already has.
    expect(localStorage.getItem(`${SCHEDULE_DRAFT_PREFIX}${COURIER.courierId}`)).toBeNull();
  });

  it("keeps the changes on the screen and in the draft when the save fails", async () => {
    const { saves } = await showSchedule(scheduleOf(), { initialWeek: 1 });
    fireEvent.click(switchOf("Saturday", "Working"));
    fireEvent.click(within(saveBar()).getByRole("button", { name: "Save 1 change" }));
    // Rejecting the pending save takes the failure path: the message appears, the same change
    // stays counted on the button and the button can be pressed again.
    await act(async () => saves[0]!.reject(new Error("We could not save your schedule. Try again in a minute.")));
    expect(within(saveBar()).getByRole("alert").textContent).toBe(
      "We could not save your schedule. Try again in a minute.",
    );
    expect(within(saveBar()).getByRole("button", { name: "Save 1 change" }).matches(":disabled")).toBe(false);
    // Reads the draft back through its own reader against an unchanged schedule, so it checks that
    // the change would return on a later visit.
    expect(readScheduleDraft(COURIER.courierId, scheduleOf())?.days).toEqual({ "2026-01-17": work("09:00", "16:00") });
  });
});

describe("the draft", () => {
  it("brings back the changes of an earlier visit and says so", async () => {
    // Written before the screen mounts, standing for what an earlier visit left behind. Saturday
    // is off in the loaded schedule, so 10 to 2 can only come from the draft.
    writeScheduleDraft(COURIER.courierId, { usual: null, days: { "2026-01-17": work("10:00", "14:00") } });
    await showSchedule(scheduleOf(), { initialWeek: 1 });
    expect(status("2026-01-17")).toBe("10 AM to 2 PM, 4 h");
    expect(screen.getByText("Your changes from before are back. Tap Save to send them.")).toBeTruthy();
  });

  it("neither reads nor writes a draft when told not to", async () => {
    writeScheduleDraft(COURIER.courierId, { usual: null, days: { "2026-01-17": work("10:00", "14:00") } });
    // Keeps the raw stored text, so the last check catches a rewrite or a removal as well as a
    // changed plan.
    const stored = localStorage.getItem(`${SCHEDULE_DRAFT_PREFIX}${COURIER.courierId}`);
    await showSchedule(scheduleOf(), { initialWeek: 1, keepDraft: false });
    expect(status("2026-01-17")).toBe("Off");
    // Makes a real change, because the screen would have nothing to write without one; the stored
    // text must still be the old one afterwards.
    fireEvent.click(switchOf("Sunday", "Working"));
    expect(localStorage.getItem(`${SCHEDULE_DRAFT_PREFIX}${COURIER.courierId}`)).toBe(stored);
  });
});
