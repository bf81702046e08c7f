/*
 * Checks that one tap on the button calls the launcher exit once, with that exit mocked.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns must be hoisted as
 * well.
 */
const launcher = vi.hoisted(() => ({ goToLauncher: vi.fn() }));
vi.mock("../../kit/goToLauncher", () => launcher);

import { BackToStartButton } from "./BackToStartButton";

afterEach(() => {
  cleanup();
  launcher.goToLauncher.mockClear();
});

describe("BackToStartButton", () => {
  it("leaves for the launcher once per tap", () => {
    render(<BackToStartButton />);
    fireEvent.click(screen.getByRole("button", { name: "Back to start" }));
    expect(launcher.goToLauncher).toHaveBeenCalledTimes(1);
  });
});
