/*
 * Drives the banner through the real update manager: nothing shows at first, a reported update
 * brings it up, and its button starts the install.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { reportUpdateReady } from "../../core/updateManager";
import { PLANNED_RELOAD_KEY } from "../../kit/bootState";
import { UpdateReadyBanner } from "./UpdateReadyBanner";
import { UPDATE_READY_TEXT } from "./updateTexts";

afterEach(() => {
  cleanup();
  // Removes the reload mark the click leaves behind.
  sessionStorage.clear();
});

describe("UpdateReadyBanner", () => {
  it("appears once an update is reported and Restart now marks a planned reload before installing it", async () => {
    render(<UpdateReadyBanner />);
    expect(screen.queryByRole("status")).toBeNull();

    const order: string[] = [];
    // Notes whether the mark was already set when the install ran, so the test proves the order of
    // the two steps and not merely that both happened.
    const install = vi.fn(
      () => void order.push(sessionStorage.getItem(PLANNED_RELOAD_KEY) === null ? "unmarked" : "marked"),
    );
    act(() => reportUpdateReady(install));

    expect(screen.getByRole("status").textContent).toContain(UPDATE_READY_TEXT);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Restart now" })));
    expect(order).toEqual(["marked"]);
  });
});
