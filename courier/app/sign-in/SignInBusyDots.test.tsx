/*
 * Renders the dots once and checks that they are drawn but kept from assistive technology.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { SignInBusyDots } from "./SignInBusyDots";

afterEach(cleanup);

describe("SignInBusyDots", () => {
  it("shows three dots that assistive technology does not read", () => {
    render(<SignInBusyDots />);
    const dots = screen.getByTestId("sign-in-busy-dots");
    expect(dots.getAttribute("aria-hidden")).toBe("true");
    expect(dots.querySelectorAll(".tq-busy > span")).toHaveLength(3);
    // Role queries skip `aria-hidden` subtrees, so this holds as long as the wrapper hides its
    // content.
    expect(screen.queryByRole("status")).toBeNull();
  });
});
