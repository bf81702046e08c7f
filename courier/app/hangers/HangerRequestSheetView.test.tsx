/*
 * Drives the request sheet through the screen with held services, whose load, ask and cancel stay
 * pending until a test settles them. That lets a test look at the sheet before an answer, after
 * it, and when the answer comes once the sheet has closed. The usual path is openSheet to draw,
 * loaded to settle the first load, then taps and checks on what was drawn, on the calls made and
 * on the callbacks. A load has to be settled before the asking or request step can be found, since
 * the sheet draws loading rows until then.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocationContextObject } from "../../shift/location/locationContext";
import { fixedLocationContext } from "../../shift/location/locationTestKit";
import type { HangerServices } from "./hangerClient";
import type { HangerLocation, HangerRequest, HangerSummary } from "./hangerRecords";
import { ASK_NOT_CONFIRMED_TEXT } from "./hangerTexts";
import { COURIER, heldServices, requestOf, summaryOf, TODAY, TOMORROW, type HeldServices } from "./hangerSheetTestKit";
import { HangerRequestSheetView, type HangerRequestSheetViewProps } from "./HangerRequestSheetView";
import { MENU_OPEN_CLASS } from "../../kit";

// Unmounting keeps one test's sheet out of the next one's queries, and restoring the mocks gives
// back console.error after the test that silences it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * What a test gets back from openSheet: the held services to settle, the two callback spies, and a
 * way to draw the same sheet again with changed props.
 */
interface Opened {
  held: HeldServices;
  onClose: ReturnType<typeof vi.fn<() => void>>;
  onChanged: ReturnType<typeof vi.fn<(request: HangerRequest | null) => void>>;
  rerender(props?: Partial<HangerRequestSheetViewProps>): void;
}

/**
 * Draws an open sheet for the test courier. The spread order matters: the test's props override
 * the defaults, and the props given to a later rerender override both, so rerender({ open: false
 * }) wins over the plain open. The wrap argument puts a provider around the sheet where a test
 * needs one.
 */
function openSheet(
  props: Partial<HangerRequestSheetViewProps> = {},
  wrap: (node: ReactNode) => ReactNode = (node) => node,
): Opened {
  const held = heldServices();
  const onClose = vi.fn<() => void>();
  const onChanged = vi.fn<(request: HangerRequest | null) => void>();
  const view = (more: Partial<HangerRequestSheetViewProps>) =>
    wrap(
      <HangerRequestSheetView
        open
        onClose={onClose}
        onChanged={onChanged}
        identity={COURIER}
        services={held.services}
        {...props}
        {...more}
      />,
    );
  const { rerender } = render(view({}));
  // Drawing again goes through the same wrap and the same held services, so React updates the
  // mounted tree, and call counts run on across closing and reopening.
  return { held, onClose, onChanged, rerender: (more = {}) => rerender(view(more)) };
}

/**
 * Settles the pending load, with an Error for a failed one. The async act lets the sheet's promise
 * handlers and the redraw finish before the next check.
 */
async function loaded(held: HeldServices, summary: HangerSummary | Error): Promise<void> {
  await act(async () => held.settleLoad(summary));
}

/**
 * The pattern covers the three labels the button can have, so one helper finds it while ready,
 * while sending and when there is nothing to ask for.
 */
const sendButton = () => screen.getByRole("button", { name: /^Ask for|^Nothing to ask for|^Sending/ });
/**
 * Gathers the buttons that carry aria-pressed, which leaves out the send button and the links.
 * Unpressed ones come first, so the result is not in screen order.
 */
const choices = () =>
  screen.queryAllByRole("button", { pressed: false }).concat(screen.queryAllByRole("button", { pressed: true }));
/**
 * getByRole throws on none or several, so this also checks that exactly one choice is pressed.
 */
const pressedChoice = () => screen.getByRole("button", { pressed: true }).textContent;
/**
 * Reads the progress list as key, done flag and text. The text joins label and time without a
 * space, as in "Sent10:05 AM".
 */
const stepRows = () =>
  within(screen.getByRole("list", { name: "Where your request is" }))
    .getAllByRole("listitem")
    .map((row) => [row.getAttribute("data-step"), row.getAttribute("data-done"), row.textContent]);

describe("opening", () => {
  it("shows three loading rows, then the asking step for the next shift with the default choices", async () => {
    const { held } = openSheet();
    expect(screen.getByRole("dialog", { name: "Ask for more hangers" })).toBeTruthy();
    // The three children match the three rows the sheet asks the skeleton list for while its step
    // is loading.
    expect(screen.getByRole("status", { name: "Loading" }).children).toHaveLength(3);
    expect(held.load).toHaveBeenCalledWith(COURIER.courierId, COURIER.phone);

    await loaded(held, summaryOf({ estimate: { routeDoorsNext: 612 }, meet: { time: "08:30", place: "North gate" } }));
    expect(screen.getByRole("heading", { name: "Need more hangers?" })).toBeTruthy();
    expect(screen.getByText("For tomorrow: Thu, Sep 3")).toBeTruthy();
    // Sorted as text, so "1,000" stands before "500" and the check does not depend on which choice
    // is pressed.
    expect(
      choices()
        .map((button) => button.textContent)
        .sort(),
    ).toEqual(["1,000", "500"]);
    expect(pressedChoice()).toBe("500");
    expect(screen.getByText("Tomorrow's route is 612 doors")).toBeTruthy();
    expect(screen.getByText("They come to the meet: 8:30 AM, North gate")).toBeTruthy();
    expect(sendButton().textContent).toBe("Ask for 500 hangers");
    expect(screen.getByRole("button", { name: "Running out right now?" })).toBeTruthy();
  });

  it("marks the page root while open, and holds nothing once closed", async () => {
    const { held, rerender } = openSheet();
    expect(document.documentElement.classList.contains(MENU_OPEN_CLASS)).toBe(true);
    await loaded(held, summaryOf());
    // Closing redraws the sheet with open false and does not unmount the view, so this also covers
    // the class being taken off the page root by that change alone.
    rerender({ open: false });
    expect(document.documentElement.classList.contains(MENU_OPEN_CLASS)).toBe(false);
    await waitFor(() => expect(screen.queryByText("Need more hangers?")).toBeNull());
  });

  // Both rows are for 500 hangers. The label carries a number when the quantity handed over
  // differs, here 450, and stays plain otherwise. The times are given in UTC and shown six hours
  // earlier: 20:30 becomes 2:30 PM and 17:00 becomes 11:00 AM.
  it.each([
    [
      "handed with another number",
      requestOf({ status: "handed", seenAt: "2026-09-02T17:00:00Z", handedAt: "2026-09-02T20:30:00Z", handedQty: 450 }),
      "Handed over: 450",
    ],
    [
      "handed as asked",
      requestOf({ status: "handed", seenAt: "2026-09-02T17:00:00Z", handedAt: "2026-09-02T20:30:00Z" }),
      "Handed over",
    ],
  ])(
    "opens a request %s on the sent step with every step done and the way to ask for more",
    async (_name, request, lastLabel) => {
      const { held } = openSheet();
      await loaded(held, summaryOf({ request }));
      expect(screen.getByRole("heading", { name: "500 hangers asked for" })).toBeTruthy();
      expect(stepRows()).toEqual([
        ["sent", "true", "Sent10:05 AM"],
        ["seen", "true", "Seen by dispatch11:00 AM"],
        ["handed", "true", `${lastLabel}2:30 PM`],
      ]);
      // A handed request can no longer be changed, so the second button offers a new ask in place
      // of the change.
      expect(screen.queryByRole("button", { name: "Change or cancel the request" })).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: "Ask for more" }));
      expect(screen.getByRole("heading", { name: "Need more hangers?" })).toBeTruthy();
    },
  );

  it.each([
    ["declined", "Dispatch closed your last request. Ask again if you still need them."],
    ["cancelled", null],
  ])("opens on asking after a %s request, with the notice only for a declined one", async (status, notice) => {
    const { held } = openSheet();
    await loaded(held, summaryOf({ request: requestOf({ status }) }));
    expect(screen.getByRole("heading", { name: "Need more hangers?" })).toBeTruthy();
    // Both sides are booleans, so the cancelled row, whose notice is null, checks that the text is
    // absent, and the declined row that it is present.
    expect(screen.queryByText("Dispatch closed your last request. Ask again if you still need them.") !== null).toBe(
      notice !== null,
    );
  });

  it("opens right now when asked to, and switches to the next shift", async () => {
    const { held } = openSheet({ urgency: "now" });
    // The line about the route follows the urgency: an ask for now reads today's doors, while the
    // next shift reads routeDoorsNext.
    await loaded(held, summaryOf({ estimate: { routeDoorsToday: 1200 } }));
    expect(screen.getByText("Right now, to your street.")).toBeTruthy();
    expect(screen.getByText("About 1,200 doors left on your route")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "For my next shift instead" }));
    expect(screen.getByText("For tomorrow: Thu, Sep 3")).toBeTruthy();
  });

  it("lets the courier ask with the default rules when the load fails", async () => {
    const { held } = openSheet();
    // The failure's own message is shown with "You can still ask." after it, and the 500 on the
    // button comes from the default rules, as no summary arrived.
    await loaded(held, new Error("We could not reach dispatch. Check your signal and try again."));
    expect(
      screen.getByText("We could not reach dispatch. Check your signal and try again. You can still ask."),
    ).toBeTruthy();
    expect(sendButton().textContent).toBe("Ask for 500 hangers");
  });

  it("without a phone number says the record cannot be looked up, yet the ask still goes to the services", async () => {
    const { held } = openSheet({ identity: { courierId: COURIER.courierId, phone: "" } });
    // There is no held load to settle here. The sheet rejects by itself when the phone is empty,
    // so the test waits for the text to appear.
    await screen.findByText("We cannot look up your record. You can still ask.");
    expect(held.load).not.toHaveBeenCalled();
    fireEvent.click(sendButton());
    expect(held.ask).toHaveBeenCalledWith(expect.objectContaining({ courierId: COURIER.courierId, phone: "" }));
  });

  // The first answer carries a request, which would open the sent step if it were taken. Seeing
  // the loading rows after reopening shows that it was dropped and that the second opening waits
  // for its own load.
  it("drops a load that finishes after the sheet closed, and starts afresh when opened again", async () => {
    const { held, rerender } = openSheet();
    rerender({ open: false });
    await loaded(held, summaryOf({ request: requestOf() }));
    rerender({ open: true });
    expect(screen.getByRole("status", { name: "Loading" })).toBeTruthy();
    expect(held.load).toHaveBeenCalledTimes(2);
    await loaded(held, summaryOf());
    expect(screen.getByRole("heading", { name: "Need more hangers?" })).toBeTruthy();
  });
});

describe("quantity choices", () => {
  it("keeps the tapped choice pressed and asks for it", async () => {
    const { held } = openSheet();
    await loaded(held, summaryOf());
    fireEvent.click(screen.getByRole("button", { name: "1,000" }));
    expect([pressedChoice(), sendButton().textContent]).toEqual(["1,000", "Ask for 1,000 hangers"]);
  });

  // Neither 500 nor 1,000 is a multiple of 300, while the maximum of 3,000 is exactly ten bundles,
  // so that is the one choice left and it starts out pressed.
  it("offers the capped maximum alone when neither usual number fits the bundle", async () => {
    const { held } = openSheet();
    await loaded(held, summaryOf({ rules: { bundle: 300, max: 3000 } }));
    expect([pressedChoice(), sendButton().textContent]).toEqual(["3,000", "Ask for 3,000 hangers"]);
  });

  // A maximum of 100 rounded down to bundles of 300 gives 0, so there is no quantity to choose.
  // The sheet then holds null as its quantity, which changes the label and disables the button.
  it("offers nothing, and cannot send, when even the rounded maximum is below one bundle", async () => {
    const { held } = openSheet();
    await loaded(held, summaryOf({ rules: { bundle: 300, max: 100 } }));
    expect(screen.queryByRole("button", { pressed: true })).toBeNull();
    expect(sendButton().textContent).toBe("Nothing to ask for");
    expect((sendButton() as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("asking", () => {
  it("asks for the next shift's date without a location, then shows the request as sent", async () => {
    // A location is handed in on purpose: the ask below must still carry null, because the
    // position goes along only with an ask for right now.
    const { held, onChanged } = openSheet({
      location: { lat: 51, lng: -114, accuracy: 8, at: "2026-09-02T16:00:00.000Z" },
    });
    await loaded(held, summaryOf());
    fireEvent.click(sendButton());
    expect(held.ask).toHaveBeenCalledWith({
      ...COURIER,
      urgency: "next_shift",
      forDate: TOMORROW,
      qty: 500,
      location: null,
    });
    const answer = requestOf({ id: "r9" });
    await act(async () => held.settleAsk(answer));
    expect(screen.getByRole("heading", { name: "500 hangers asked for" })).toBeTruthy();
    // Only the key and the done flag are compared. A fresh request counts as sent, while the two
    // later steps wait for dispatch.
    expect(stepRows().map(([key, done]) => [key, done])).toEqual([
      ["sent", "true"],
      ["seen", "false"],
      ["handed", "false"],
    ]);
    expect(screen.getByText("Nothing else to do. The card on your first screen shows where it is.")).toBeTruthy();
    // The caller gets the answer from the services, so it can follow the request without loading
    // it again.
    expect(onChanged).toHaveBeenCalledWith(answer);
  });

  it("keeps one ask in flight: the button reads Sending... and further taps send nothing", async () => {
    const { held } = openSheet();
    await loaded(held, summaryOf());
    fireEvent.click(sendButton());
    // The second tap meets a disabled button, and the sheet also refuses a second call while one
    // is in flight. The count of 1 below holds for the two together.
    fireEvent.click(sendButton());
    expect([
      sendButton().textContent,
      (sendButton() as HTMLButtonElement).disabled,
      held.ask.mock.calls.length,
    ]).toEqual(["Sending...", true, 1]);
  });

  it("shows a refused ask's text and stays on asking, ready to try again", async () => {
    const { held, onChanged } = openSheet();
    await loaded(held, summaryOf());
    fireEvent.click(sendButton());
    await act(async () => held.settleAsk(new Error("We could not send that. Try again in a minute.")));
    expect(screen.getByRole("alert").textContent).toBe("We could not send that. Try again in a minute.");
    // The label and the enabled state are checked together, since a failure has to end the busy
    // state as well as show its text.
    expect([sendButton().textContent, (sendButton() as HTMLButtonElement).disabled]).toEqual([
      "Ask for 500 hangers",
      false,
    ]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("treats an answer without a request as not sent: an error on the asking step, not an empty sent sheet", async () => {
    const { held, onChanged } = openSheet();
    await loaded(held, summaryOf());
    fireEvent.click(sendButton());
    // The promise is fulfilled here, not rejected, so the null passes through the success path.
    // The sheet must turn it into an error and must not tell the caller of a change.
    await act(async () => held.settleAsk(null));
    expect(screen.getByRole("alert").textContent).toBe(ASK_NOT_CONFIRMED_TEXT);
    expect(screen.getByRole("heading", { name: "Need more hangers?" })).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("ignores an answer that arrives after the sheet closed", async () => {
    const { held, onChanged, rerender } = openSheet();
    await loaded(held, summaryOf());
    fireEvent.click(sendButton());
    // Closing unmounts the content while the ask is still pending, so its answer finds nothing to
    // update and the caller is not told.
    rerender({ open: false });
    await act(async () => held.settleAsk(requestOf()));
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe("changing and cancelling", () => {
  // Opens the sheet on an existing request and goes on to the change step. The default of 1,000
  // differs from the usual first choice of 500, so a test can tell a number taken from the request
  // from a default one.
  async function onChangeStep(request: HangerRequest = requestOf({ qty: 1000 })): Promise<Opened> {
    const opened = openSheet();
    await loaded(opened.held, summaryOf({ request }));
    fireEvent.click(screen.getByRole("button", { name: "Change or cancel the request" }));
    return opened;
  }

  it("changes the number of an open request for the same day, sending its identifier", async () => {
    const { held } = await onChangeStep();
    fireEvent.click(screen.getByRole("button", { name: "Change the number" }));
    expect(pressedChoice()).toBe("1,000");
    fireEvent.click(screen.getByRole("button", { name: "500" }));
    fireEvent.click(sendButton());
    // The new ask is for the same day as the request, so it names r1 and changes that request.
    expect(held.ask).toHaveBeenCalledWith({
      ...COURIER,
      urgency: "next_shift",
      forDate: TOMORROW,
      qty: 500,
      requestId: "r1",
      location: null,
    });
  });

  it("asks afresh, without the identifier, once switched to now (another day)", async () => {
    const { held } = await onChangeStep();
    fireEvent.click(screen.getByRole("button", { name: "Change the number" }));
    fireEvent.click(screen.getByRole("button", { name: "Running out right now?" }));
    fireEvent.click(sendButton());
    // Switching moves the day from tomorrow to today, which makes this a new ask with no
    // requestId. The 1,000 is kept over the switch, and the location is null because this test
    // supplies no position.
    expect(held.ask).toHaveBeenCalledWith({ ...COURIER, urgency: "now", forDate: TODAY, qty: 1000, location: null });
  });

  it("cancels the request and goes back to asking with the notice", async () => {
    const { held, onChanged } = await onChangeStep();
    fireEvent.click(screen.getByRole("button", { name: "Cancel the request" }));
    expect(held.cancel).toHaveBeenCalledWith({ ...COURIER, requestId: "r1" });
    expect((screen.getByRole("button", { name: "Cancelling..." }) as HTMLButtonElement).disabled).toBe(true);
    const cancelled = requestOf({ status: "cancelled" });
    await act(async () => held.settleCancel(cancelled));
    expect(screen.getByText("Request cancelled.")).toBeTruthy();
    // The pressed choice falls back from the cancelled request's 1,000 to 500, so nothing of the
    // old request is left in the new ask.
    expect(pressedChoice()).toBe("500");
    expect(onChanged).toHaveBeenCalledWith(cancelled);
    fireEvent.click(sendButton());
    // The matcher passes when requestId is missing or empty of a value: asking again after a
    // cancel must not name the cancelled request.
    expect(held.ask).toHaveBeenCalledWith(expect.not.objectContaining({ requestId: expect.anything() }));
  });

  it("keeps the request as it is on a failed cancel, showing the failure", async () => {
    const { held } = await onChangeStep();
    fireEvent.click(screen.getByRole("button", { name: "Cancel the request" }));
    await act(async () =>
      held.settleCancel(
        new Error("We could not reach dispatch, so this is not sent yet. Try again when you have signal."),
      ),
    );
    expect(screen.getByRole("alert").textContent).toMatch(/not sent yet/);
    // After the failure the change step is still there, and keeping the request leads back to the
    // sent step with the request still changeable.
    fireEvent.click(screen.getByRole("button", { name: "Keep it as it is" }));
    expect(screen.getByRole("button", { name: "Change or cancel the request" })).toBeTruthy();
  });

  it("closes on Done", async () => {
    const { held, onClose } = openSheet();
    // A request dispatch has seen but not handed over opens on the sent step, which is where Done
    // is drawn.
    await loaded(held, summaryOf({ request: requestOf({ status: "seen", seenAt: "2026-09-02T17:00:00Z" }) }));
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("the courier's position for hangers brought now", () => {
  // Counts back from the real clock, as the age of a fix is judged against the time of the run: 5
  // minutes is 300,000 ms and 16 minutes is 960,000 ms.
  const minutesAgo = (minutes: number) => Date.now() - minutes * 60_000;
  // Builds a wrap for openSheet that supplies the position through the location context. The
  // location prop is left out, since the sheet reads the context's fix only when the prop is
  // undefined.
  const withFixFrom = (timestamp: number) => (node: ReactNode) => (
    <LocationContextObject.Provider
      value={fixedLocationContext({
        currentPosition: { lat: 51.05, lng: -114.07, accuracy: 12, timestamp, heading: null },
      })}
    >
      {node}
    </LocationContextObject.Provider>
  );

  it("sends a fix from 5 minutes ago and says dispatch sees where the courier is", async () => {
    const at = minutesAgo(5);
    const { held } = openSheet({ urgency: "now" }, withFixFrom(at));
    await loaded(held, summaryOf());
    expect(screen.getByText("Dispatch sees where you are and brings them to your street.")).toBeTruthy();
    fireEvent.click(sendButton());
    // The fix's millisecond timestamp goes out as an ISO string under "at", and the heading is
    // left behind.
    const sent: HangerLocation = { lat: 51.05, lng: -114.07, accuracy: 12, at: new Date(at).toISOString() };
    expect(held.ask.mock.calls[0]?.[0].location).toEqual(sent);
  });

  // Together with the 5-minute case this puts the age limit somewhere between the two. Too old a
  // fix changes both the text shown and the ask, which then carries null.
  it("does not send a fix from 16 minutes ago", async () => {
    const { held } = openSheet({ urgency: "now" }, withFixFrom(minutesAgo(16)));
    await loaded(held, summaryOf());
    expect(screen.getByText("Dispatch brings them to your street.")).toBeTruthy();
    fireEvent.click(sendButton());
    expect(held.ask.mock.calls[0]?.[0].location).toBeNull();
  });
});

describe("a fault while drawing", () => {
  it("closes the sheet and says why in the console", async () => {
    // The spy keeps the expected error out of the test output and records it for the check below.
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The cast gets a summary without rules past the type check, so working out the quantities
    // throws a TypeError while drawing.
    const broken = { ...summaryOf(), rules: undefined } as unknown as HangerSummary;
    const services: HangerServices = { load: () => Promise.resolve(broken), ask: vi.fn(), cancel: vi.fn() };
    const onClose = vi.fn();
    render(<HangerRequestSheetView open onClose={onClose} identity={COURIER} services={services} />);
    // The error boundary closes the sheet through the same onClose the caller gave, and does so
    // once.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(logged).toHaveBeenCalledWith("[hangers] hidden after a render error", expect.any(TypeError));
  });
});
