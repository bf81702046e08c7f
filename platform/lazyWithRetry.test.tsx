import { render, screen } from "@testing-library/react";
import { Suspense, type ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LAZY_RETRY_DELAY_MS, lazyExport, loadWithRetry } from "./lazyWithRetry";

afterEach(() => {
  vi.useRealTimers();
});

describe("loading a screen's code with retry", () => {
  it("tries again after a pause and answers the first load that arrives", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const load = vi.fn().mockRejectedValueOnce(new Error("chunk failed")).mockResolvedValueOnce("screen");
    const loading = loadWithRetry(load, 3, 1000);
    await vi.advanceTimersByTimeAsync(999);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(loading).resolves.toBe("screen");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("gives up with the last failure after the last attempt", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("first")).mockRejectedValueOnce(new Error("last"));
    await expect(loadWithRetry(load, 2, 0)).rejects.toThrow("last");
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("a component loaded by its export's name", () => {
  it("draws the named export once its module arrives, after a failed first try", async () => {
    const load = vi
      .fn<() => Promise<{ Wanted: () => ReactElement; Other: () => ReactElement }>>()
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockResolvedValueOnce({ Wanted: () => <p>the wanted page</p>, Other: () => <p>another page</p> });
    const Wanted = lazyExport(load, "Wanted");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Wanted />
      </Suspense>,
    );
    expect(screen.getByText("waiting")).toBeTruthy();
    await vi.advanceTimersByTimeAsync(LAZY_RETRY_DELAY_MS);
    vi.useRealTimers();
    expect(await screen.findByText("the wanted page")).toBeTruthy();
    expect(screen.queryByText("another page")).toBeNull();
  });
});
