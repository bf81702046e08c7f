/*
 * Renders the home's icons into a DOM and reads the attributes of the resulting svg, so the icons'
 * own defaults and the frame they share are checked together. One table walks eleven icons with no
 * props at all, and a second test passes props to see that they replace the defaults. Queries run
 * on the container of the render, not on the whole document.
 */
import { cleanup, render } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it } from "vitest";
import {
  ArrowIcon,
  CalendarIcon,
  CameraIcon,
  ClockIcon,
  DirectionsIcon,
  ImageIcon,
  MessageIcon,
  PhoneIcon,
  PinIcon,
  PlayIcon,
  TickIcon,
  type AdjustableIconProps,
} from "./HomeIcons";

afterEach(cleanup);

const TEXT = "var(--text, #FAFAFA)";
const WHITE = "#FFFFFF";

describe("the home's line icons", () => {
  // Each row holds the data-icon name, the component, the default size, the expected stroke-width
  // and the default colour. A null width stands for a painted shape, which has no stroke-width
  // attribute.
  it.each<[string, ComponentType<AdjustableIconProps>, number, string | null, string]>([
    ["camera", CameraIcon, 12, "2.6", TEXT],
    ["pin", PinIcon, 18, "2.6", WHITE],
    ["directions", DirectionsIcon, 18, null, TEXT],
    ["clock", ClockIcon, 18, "2.2", TEXT],
    ["tick", TickIcon, 18, "2.6", TEXT],
    ["calendar", CalendarIcon, 18, "2.4", TEXT],
    ["phone", PhoneIcon, 18, "2.3", TEXT],
    ["message", MessageIcon, 18, "2.3", TEXT],
    ["image", ImageIcon, 20, "2.3", TEXT],
    ["play", PlayIcon, 14, null, WHITE],
    ["arrow", ArrowIcon, 20, "2.6", WHITE],
  ])("%s: %i units by default, line %s, in %s, hidden and not focusable", (name, Icon, size, line, color) => {
    const { container } = render(<Icon />);
    const svg = container.querySelector("svg");
    expect(svg?.getAttribute("data-icon")).toBe(name);
    expect(svg?.getAttribute("viewBox")).toBe("0 0 24 24");
    expect([svg?.getAttribute("width"), svg?.getAttribute("height")]).toEqual([String(size), String(size)]);
    expect(svg?.getAttribute("stroke-width")).toBe(line);
    // The colour sits on a different attribute by kind: directions and play carry it on fill, the
    // others on stroke.
    expect(svg?.getAttribute(line === null ? "fill" : "stroke")).toBe(color);
    expect(svg?.getAttribute("stroke-linecap")).toBe("round");
    expect(svg?.getAttribute("stroke-linejoin")).toBe("round");
    expect(svg?.getAttribute("aria-hidden")).toBe("true");
    expect(svg?.getAttribute("focusable")).toBe("false");
  });

  it("takes a size, a colour and, for the camera and the tick, a line width", () => {
    const { container } = render(
      <>
        <CameraIcon size={30} color="red" strokeWidth={1.5} />
        <TickIcon strokeWidth={3} />
      </>,
    );
    // querySelectorAll returns document order, so the camera comes first, as it does in the
    // fragment.
    const [camera, tick] = [...container.querySelectorAll("svg")];
    expect([
      camera?.getAttribute("width"),
      camera?.getAttribute("stroke"),
      camera?.getAttribute("stroke-width"),
    ]).toEqual(["30", "red", "1.5"]);
    expect(tick?.getAttribute("stroke-width")).toBe("3");
  });
});
