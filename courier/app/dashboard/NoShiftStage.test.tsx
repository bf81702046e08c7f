/*
 * Draws the nothing-booked stage once and checks its texts, the two dispatch links and the
 * picture. The phone numbers are compared with the default server settings, not with literals.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_SERVER_SETTINGS } from "../../../platform/settings";
import { NoShiftStage } from "./NoShiftStage";
import { NO_SHIFT_TEXT } from "./dashboardTexts";

afterEach(cleanup);

describe("NoShiftStage", () => {
  it("says nothing is booked and offers a call and a text to the dispatch line", () => {
    render(<NoShiftStage />);
    expect(screen.getByText("Your shifts")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Nothing booked yet" })).toBeTruthy();
    expect(screen.getByText(NO_SHIFT_TEXT)).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Want a shift sooner? Reach dispatch" })).toBeTruthy();
    // Finding the link by the exact name "Call" also shows that its icon adds nothing to the
    // accessible name.
    expect(screen.getByRole("link", { name: "Call" }).getAttribute("href")).toBe(
      `tel:${DEFAULT_SERVER_SETTINGS.dispatchPhoneE164}`,
    );
    expect(screen.getByRole("link", { name: "Text" }).getAttribute("href")).toBe(
      `sms:${DEFAULT_SERVER_SETTINGS.dispatchPhoneE164}`,
    );
    expect(screen.getByText(DEFAULT_SERVER_SETTINGS.dispatchPhoneDisplay)).toBeTruthy();
    // An empty `alt` removes the picture from role queries, so it is found by its data attribute.
    expect(document.querySelector("img[data-picture='eagle-moped']")?.getAttribute("alt")).toBe("");
  });
});
