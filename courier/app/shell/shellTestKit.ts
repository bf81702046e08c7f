// The page the shell's screen tests draw on: no network, no console noise,
// and nothing of one test's drawing, boot marks, diagnostics or storage left
// for the next.
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { resetBootStateForTests } from "../../kit/bootState";
import { resetDiagnosticsForTests } from "./diagnosticsOutbox";

/** Registers the hooks around each test of the calling file. */
export function quietShellPage(): void {
  beforeEach(() => {
    vi.stubGlobal("fetch", () => Promise.reject(new Error("no network in tests")));
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    resetBootStateForTests();
    resetDiagnosticsForTests();
    localStorage.clear();
    sessionStorage.clear();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
}
