/*
 * Checks the frame around a staff page in its failing and waiting states. The failing cases share
 * one test body, once with a component that throws and once with a lazy import that rejects, and
 * both must end in the same kind of alert. The waiting case uses a page that never arrives.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { lazy } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { StaffPage } from "./StaffPage";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Broken(): never {
  throw new Error("the page broke");
}

describe("a staff page's frame", () => {
  it.each([
    [
      "throws while drawing",
      () => <Broken />,
      "Admin Dashboard",
      "Something went wrong loading the Admin Dashboard. Please try refreshing the page.",
    ],
    [
      "fails to load its code",
      () => {
        // The page function is called once per case, so this lazy component keeps one identity
        // across renders.
        const Missing = lazy(() => Promise.reject(new Error("chunk gone")));
        return <Missing />;
      },
      "Sales Dashboard",
      "Something went wrong loading the Sales Dashboard. Please try refreshing the page.",
    ],
  ])("shows only the page's sentence when it %s", async (_name, page, name, sentence) => {
    // Caught errors are still reported to the console; this keeps the expected ones out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(<StaffPage name={name}>{page()}</StaffPage>);
    // Waits for the alert, because the rejected import only reaches the boundary asynchronously.
    expect((await screen.findByRole("alert")).textContent).toBe(sentence);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("shows the loading screen while the page's code arrives", () => {
    // This promise never settles, so the fallback stays on screen for the check.
    const Waiting = lazy(() => new Promise<never>(() => undefined));
    render(
      <StaffPage name="Admin Dashboard">
        <Waiting />
      </StaffPage>,
    );
    expect(screen.getByRole("heading").textContent).toBe("Loading...");
  });
});
