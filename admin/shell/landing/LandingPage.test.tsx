import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter, useLocation } from "react-router-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LandingPage } from "./LandingPage";
import { pointerFractions, tiltDegrees } from "./landingMotion";

function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

function asksReducedMotion(answer: boolean | "unaskable") {
  if (answer === "unaskable") vi.stubGlobal("matchMedia", undefined);
  else
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: answer && query === "(prefers-reduced-motion: reduce)",
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
}

function open() {
  return render(
    <MemoryRouter initialEntries={["/"]}>
      <LandingPage />
      <Where />
    </MemoryRouter>,
  );
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("the landing page", () => {
  it.each([
    ["asked for", true, "still", "off"],
    ["not asked for", false, "drift", "on"],
    ["unaskable", "unaskable" as const, "drift", "on"],
  ])("with reduced motion %s keeps the glow %s and the card tilt %s", (_name, answer, glow, tilt) => {
    asksReducedMotion(answer);
    const { container } = open();
    expect(container.querySelector("[data-glow]")?.getAttribute("data-glow")).toBe(glow);
    const cards = screen.getAllByRole("link");
    expect(cards.map((card) => card.closest("[data-tilt]")?.getAttribute("data-tilt"))).toEqual([
      tilt,
      tilt,
      tilt,
      tilt,
    ]);
  });

  it("offers the four consoles in order, each labelled with its title and action", () => {
    asksReducedMotion(false);
    open();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Where are you going?");
    expect(screen.getAllByRole("link").map((card) => [card.getAttribute("aria-label"), card.tabIndex])).toEqual([
      ["Courier — Open courier app", 0],
      ["Admin — Sign in to admin", 0],
      ["Sales — Sign in to sales", 0],
      ["New Campaign — Start a campaign", 0],
    ]);
  });

  it("loads the courier app as a new page on Enter, and follows Space on the sales card inside the app", () => {
    asksReducedMotion(true);
    const assign = vi.fn();
    vi.stubGlobal("location", { ...globalThis.location, assign });
    open();
    fireEvent.keyDown(screen.getByRole("link", { name: "Courier — Open courier app" }), { key: "Enter" });
    expect(assign).toHaveBeenCalledWith("/courier/");
    expect(screen.getByTestId("where").textContent).toBe("/");
    fireEvent.keyDown(screen.getByRole("link", { name: "Sales — Sign in to sales" }), { key: " " });
    expect(screen.getByTestId("where").textContent).toBe("/sales/login");
    expect(assign).toHaveBeenCalledTimes(1);
  });
});

describe("the card tilt", () => {
  it.each([
    [
      { x: 150, y: 130 },
      { rotateY: 0, rotateX: 0 },
    ],
    [
      { x: 300, y: 260 },
      { rotateY: 4, rotateX: -4 },
    ],
    [
      { x: 0, y: 0 },
      { rotateY: -4, rotateX: 4 },
    ],
    [
      { x: 900, y: -50 },
      { rotateY: 4, rotateX: 4 },
    ],
  ])("at the pointer %j turns %j", (at, turn) => {
    expect(tiltDegrees(pointerFractions(at.x, at.y, { left: 0, top: 0, width: 300, height: 260 }))).toEqual(turn);
  });
});
