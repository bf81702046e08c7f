/*
 * Drives the dashboard's hanger card with services whose answers a test can settle by hand, so the
 * card can be checked both before and after a load. The cases cover the copy kept on the phone,
 * failed loads, a change of courier, a fault while drawing, and the reloads that the request sheet
 * brings about. Card and sheet call the same `load`, so the call counts include both.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { screenCache } from "../../core/screenCache";
import type { HangerServices } from "./hangerClient";
import { keepHangerSummary } from "./hangerCardModel";
import type { HangerSummary } from "./hangerRecords";
import { COURIER, heldServices, requestOf, summaryOf } from "./hangerSheetTestKit";
import { HangerCardView, type HangerCardViewProps } from "./HangerCardView";

// Unmounts the card, gives console.error back after the test that silences it, and empties
// localStorage for the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * The 400 hangers out are fewer than the 612 of the next route, even before today's 300 doors are
 * taken off.
 */
const LOW = { out: 400, routeDoorsToday: 300, routeDoorsNext: 612 };

/**
 * Later props win: the defaults, then those given here, then those of a rerender. A rerender
 * starts from the first props again and does not add to an earlier rerender. The held services
 * stay the same object, so a rerender alone does not set off a new load.
 */
function showCard(props: Partial<HangerCardViewProps> = {}) {
  const held = heldServices();
  const view = (more: Partial<HangerCardViewProps>) => (
    <HangerCardView identity={COURIER} services={held.services} persist {...props} {...more} />
  );
  const { rerender } = render(view({}));
  return { held, rerender: (more: Partial<HangerCardViewProps>) => rerender(view(more)) };
}

const card = () => screen.getByTestId("hanger-card");
const title = () => screen.getByRole("heading", { level: 3 }).textContent;

describe("what the card shows", () => {
  it("starts calm from the kept copy and warns only once its own load says the next route needs more", async () => {
    // Must come before the render, because the card reads the kept copy only once, as its first
    // state.
    keepHangerSummary(COURIER.courierId, COURIER.phone, summaryOf({ estimate: LOW }));
    const { held } = showCard();
    expect([title(), card().getAttribute("data-tone")]).toEqual(["You have about 400 hangers", "calm"]);
    expect(screen.getByText("Ask and dispatch brings them to you.")).toBeTruthy();

    // The figures are the same as in the kept copy. Only the mark that they are freshly loaded
    // changes, and that turns the tone to amber.
    await act(async () => held.settleLoad(summaryOf({ estimate: LOW })));
    expect([title(), card().getAttribute("data-tone")]).toEqual(["You have about 400 hangers", "amber"]);
    expect(screen.getByText("Your next route needs 612. Ask now and they come to the meet.")).toBeTruthy();
  });

  it("keeps what it shows when the load fails", async () => {
    keepHangerSummary(COURIER.courierId, COURIER.phone, summaryOf({ estimate: { out: 900 } }));
    const { held } = showCard();
    await act(async () => held.settleLoad(new Error("We could not reach dispatch. Check your signal and try again.")));
    expect(title()).toBe("You have about 900 hangers");
  });

  it("keeps nothing on the phone when told not to, and starts from the plain question", async () => {
    // A copy is there to be found, so the plain question below shows that the card did not read
    // it.
    keepHangerSummary(COURIER.courierId, COURIER.phone, summaryOf({ estimate: { out: 900 } }));
    const { held } = showCard({ persist: false });
    expect(title()).toBe("Need more hangers?");
    await act(async () => held.settleLoad(summaryOf({ estimate: { out: 120 } })));
    expect(title()).toBe("You have about 120 hangers");
    // Still 900 and not the 120 just loaded: without `persist` the card leaves the kept copy
    // alone.
    expect(screenCache.read("hangers", COURIER.courierId, COURIER.phone)?.data).toMatchObject({
      estimate: { out: 900 },
    });
  });

  it("writes each loaded summary as the kept copy", async () => {
    const { held } = showCard();
    await act(async () => held.settleLoad(summaryOf({ estimate: { out: 120 } })));
    expect(screenCache.read("hangers", COURIER.courierId, COURIER.phone)?.data).toMatchObject({
      estimate: { out: 120 },
    });
  });

  it("shows nothing without a courier, and loads nothing without a phone", () => {
    const { held, rerender } = showCard({ identity: { courierId: "", phone: COURIER.phone } });
    expect(screen.queryByTestId("hanger-card")).toBeNull();
    // The courier is known now, so the card is drawn, but a reload stops before the services when
    // the phone is empty.
    rerender({ identity: { courierId: COURIER.courierId, phone: "" } });
    expect(title()).toBe("Need more hangers?");
    expect(held.load).not.toHaveBeenCalled();
  });

  it("starts again from the other courier's own copy when the identity changes", async () => {
    keepHangerSummary("courier_2", "403-555-0102", summaryOf({ estimate: { out: 75 } }));
    const { held, rerender } = showCard();
    // Courier and phone form the card body's key, so a new identity mounts a new body that reads
    // its own kept copy. Without the key, the first courier's state would stay on screen.
    rerender({ identity: { courierId: "courier_2", phone: "403-555-0102" } });
    expect(title()).toBe("You have about 75 hangers");
    expect(held.load).toHaveBeenLastCalledWith("courier_2", "403-555-0102");
  });

  it("hides itself after a fault while drawing, saying so in the console", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The cast gets a summary without its estimate past the types, so that drawing it throws once
    // the load has answered.
    const broken = { ...summaryOf(), estimate: undefined } as unknown as HangerSummary;
    const services: HangerServices = { load: () => Promise.resolve(broken), ask: vi.fn(), cancel: vi.fn() };
    render(<HangerCardView identity={COURIER} services={services} persist={false} />);
    await waitFor(() => expect(screen.queryByTestId("hanger-card")).toBeNull());
    expect(logged).toHaveBeenCalledWith("[hangers] hidden after a render error", expect.any(TypeError));
  });
});

describe("the card and its sheet", () => {
  it("opens a handed-over request on its sent step, and loads again when the sheet closes", async () => {
    const { held } = showCard();
    const handed = requestOf({ status: "handed", handedAt: "2026-09-02T20:30:00Z" });
    await act(async () => held.settleLoad(summaryOf({ estimate: LOW, request: handed })));
    expect(title()).toBe("500 hangers: Handed over");
    fireEvent.click(screen.getByRole("button", { name: "See it" }));
    // One load came from the card as it mounted, the second from opening the sheet.
    expect(held.load).toHaveBeenCalledTimes(2);
    await act(async () => held.settleLoad(summaryOf({ request: handed })));
    expect(screen.getByRole("button", { name: "Ask for more" })).toBeTruthy();
    // A request already handed over can no longer be changed or cancelled, so the sheet offers
    // only a new one.
    expect(screen.queryByRole("button", { name: "Change or cancel the request" })).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(held.load).toHaveBeenCalledTimes(3);
  });

  it("loads again after a request is made in the sheet, and shows it", async () => {
    const { held } = showCard();
    await act(async () => held.settleLoad(summaryOf({ estimate: LOW })));
    fireEvent.click(screen.getByRole("button", { name: "Ask for more" }));
    // Answers the sheet's own load, the second call; the one settled before it was the card's.
    await act(async () => held.settleLoad(summaryOf({ estimate: LOW })));
    fireEvent.click(screen.getByRole("button", { name: "Ask for 500 hangers" }));
    const asked = requestOf();
    await act(async () => held.settleAsk(asked));
    expect(held.load).toHaveBeenCalledTimes(3);
    // The card learns of the request only from this third load: the sheet tells it that something
    // changed, not what was asked.
    await act(async () => held.settleLoad(summaryOf({ estimate: LOW, request: asked })));
    expect(title()).toBe("500 hangers: Sent");
  });
});
