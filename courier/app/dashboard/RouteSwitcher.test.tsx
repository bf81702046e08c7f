/*
 * These tests mount the switcher with a spy for onSelect and check what it draws, which option can
 * be tabbed to, and how taps and keys report a choice. The spy does not feed a new selectedId
 * back, so the checked route stays as mounted and each test sees the reaction to a single event.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RouteOption } from "../../core/routeChoice";
import { RouteSwitcher } from "./RouteSwitcher";

// Radios left over from an earlier test would otherwise be counted by getAllByRole.
afterEach(() => {
  cleanup();
});

/**
 * The counts cover the wording: one street against several, one house against twelve, and zero
 * houses, which drops the house part.
 */
const ROUTES: RouteOption[] = [
  { campaignId: "camp1", areaName: "North End", streetCount: 1, houseCount: 12 },
  { campaignId: "camp2", areaName: "Bayview", streetCount: 3, houseCount: 0 },
  { campaignId: "camp3", areaName: "Harbour", streetCount: 2, houseCount: 1 },
];

/**
 * The options are a function because getAllByRole throws when it finds none, and some mounts draw
 * nothing.
 */
function mount(selectedId: string | null = "camp2", routes: RouteOption[] = ROUTES) {
  const onSelect = vi.fn<(campaignId: string) => void>();
  const view = render(<RouteSwitcher routes={routes} selectedId={selectedId} onSelect={onSelect} />);
  return { onSelect, view, options: () => screen.getAllByRole("radio") };
}

describe("RouteSwitcher", () => {
  it.each([
    ["one route", ROUTES.slice(0, 1)],
    ["no routes", []],
  ])("draws nothing with %s", (_case, routes) => {
    const { view } = mount("camp1", routes);
    expect(view.container.innerHTML).toBe("");
  });

  it("is a radio group named by its heading and described by its hint, one chip per route in order", () => {
    const { options } = mount();
    const group = screen.getByRole("radiogroup", { name: "Your routes" });
    expect(group.getAttribute("aria-describedby")).toBe(screen.getByText("Tap the one you are walking today.").id);
    // textContent joins the spans without a space, hence "North End1 street".
    expect(options().map((option) => option.textContent)).toEqual([
      "North End1 street, 12 houses",
      "Bayview3 streetsWalking today",
      "Harbour2 streets, 1 house",
    ]);
    expect(options().map((option) => option.getAttribute("aria-checked"))).toEqual(["false", "true", "false"]);
    expect(within(options()[1] as HTMLElement).getByText("Walking today")).toBeTruthy();
    expect(screen.getAllByText("Walking today")).toHaveLength(1);
    expect(options().every((option) => option.classList.contains("ui-control"))).toBe(true);
  });

  // The unlisted id "camp9" behaves like null: the group must still have one way in by keyboard.
  it.each([
    ["the selected route", "camp3", [-1, -1, 0]],
    ["the first route when none is selected", null, [0, -1, -1]],
    ["the first route when the selected one is not listed", "camp9", [0, -1, -1]],
  ])("keeps only %s in the tab order", (_case, selectedId, tabIndexes) => {
    const { options } = mount(selectedId);
    expect(options().map((option) => option.tabIndex)).toEqual(tabIndexes);
  });

  it("reports a tap on another route and ignores a tap on the selected one", () => {
    const { onSelect, options } = mount();
    fireEvent.click(options()[1] as HTMLElement);
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(options()[2] as HTMLElement);
    expect(onSelect).toHaveBeenCalledWith("camp3");
  });

  // The rows include both wraps, 2 to 0 and 0 to 2, and Home on the route already selected, which
  // still reports, unlike a tap.
  it.each<[string, string, number, number]>([
    ["ArrowDown", "camp1", 0, 1],
    ["ArrowRight", "camp3", 2, 0],
    ["ArrowUp", "camp1", 0, 2],
    ["ArrowLeft", "camp2", 1, 0],
    ["Home", "camp1", 0, 0],
    ["End", "camp2", 1, 2],
  ])(
    "%s from %s selects and focuses the right route, also when it is already selected",
    (key, selectedId, from, to) => {
      const { onSelect, options } = mount(selectedId);
      // The event is built by hand so that defaultPrevented can be read afterwards. It must
      // bubble, as React listens at the root, and be cancelable for preventDefault to register.
      const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
      (options()[from] as HTMLElement).dispatchEvent(event);
      expect(onSelect).toHaveBeenCalledExactlyOnceWith(ROUTES[to]?.campaignId);
      expect(document.activeElement).toBe(options()[to]);
      expect(event.defaultPrevented).toBe(true);
    },
  );

  // Tab must keep its default action, or the keyboard could not leave the group.
  it("leaves other keys alone", () => {
    const { onSelect, options } = mount();
    const event = new KeyboardEvent("keydown", { key: "Tab", bubbles: true, cancelable: true });
    (options()[1] as HTMLElement).dispatchEvent(event);
    expect(onSelect).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });
});
