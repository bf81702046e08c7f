/*
 * Checks that StatCard acts as a button only when it has onPress, and stays plain text otherwise.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StatCard } from "./StatCard";

describe("StatCard", () => {
  afterEach(cleanup);

  it.each(["Enter", " "])("a tile with onPress is a focusable button that %j presses", (key) => {
    const onPress = vi.fn();
    render(<StatCard label="Houses" value="142" delta="+38" onPress={onPress} />);
    const tile = screen.getByRole("button");
    expect(tile.tabIndex).toBe(0);
    expect(tile.className).toContain("ui-control");
    // Built by hand so that defaultPrevented can be read afterwards. It must bubble to reach
    // React's listener at the root.
    const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
    tile.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    fireEvent.click(tile);
    // One call comes from the key, one from the click.
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it("a tile without onPress is plain and not focusable", () => {
    render(<StatCard label="Streets" value="8" data-testid="tile" />);
    const tile = screen.getByTestId("tile");
    expect(screen.queryByRole("button")).toBeNull();
    expect(tile.hasAttribute("tabindex")).toBe(false);
    // No empty delta or icon adds text.
    expect(tile.textContent).toBe("Streets8");
  });
});
