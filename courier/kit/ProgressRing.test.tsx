/*
 * Finds the drawn circles by their data-part attributes and the announced text by the accessible
 * name, for segments, a half ring and an overfull one. The expected lengths come from size 64 and
 * stroke 6, which give a radius of 29.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { ProgressRing } from "./ProgressRing";

describe("ProgressRing", () => {
  afterEach(cleanup);

  it("draws all three segments filled for 5 of 3 and announces the raw numbers", () => {
    render(<ProgressRing segments={{ filled: 5, total: 3 }} label="5/3" />);
    const ring = screen.getByRole("img", { name: "5 of 3" });
    const segments = ring.querySelectorAll("[data-part=segment]");
    expect(segments).toHaveLength(3);
    expect([...segments].every((segment) => segment.getAttribute("data-filled") === "true")).toBe(true);
    expect(ring.querySelector("[data-part=arc]")).toBeNull();
    expect(ring.textContent).toBe("5/3");
  });

  it("draws half the circle for 0.5 without animating the first drawing", () => {
    render(<ProgressRing value={0.5} size={64} stroke={6} />);
    const arc = screen.getByRole("img", { name: "50 percent" }).querySelector("[data-part=arc]") as SVGElement;
    // Radius 29 gives a circumference of 58π. Half of it is hidden, so the offset is 29π, and it
    // must be there right after the render.
    expect(Number(arc.getAttribute("stroke-dashoffset"))).toBeCloseTo(Math.PI * 29, 6);
  });

  it("draws a full circle for 1.4 and announces 100 percent", () => {
    render(<ProgressRing value={1.4} size={64} stroke={6} />);
    const ring = screen.getByRole("img", { name: "100 percent" });
    const arc = ring.querySelector("[data-part=arc]") as SVGElement;
    expect(arc.getAttribute("stroke-dasharray")).toBe(String(2 * Math.PI * 29));
    // 1.4 is drawn as 1, which leaves nothing to hide; unclamped, the offset would be negative.
    expect(Number(arc.getAttribute("stroke-dashoffset"))).toBeCloseTo(0, 6);
  });
});
