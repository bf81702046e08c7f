/*
 * Draws the recovery screen with its connectivity check, reload and repair passed in as props, and
 * presses its buttons as a courier would. The passed functions settle with a chosen outcome, at
 * once or when the test says so; the texts, the disabled states and the queued diagnostics then
 * show how the screen took it. Boot state, diagnostics, local storage, stubbed globals and the
 * daylight class outlive a single render, so they are put back after each test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootState, resetBootStateForTests } from "../../kit/bootState";
import { queuedDiagnostics, resetDiagnosticsForTests } from "./diagnosticsOutbox";
import type { RepairOptions, RepairOutcome } from "./repair";
import { RecoveryScreen, type RecoveryScreenProps } from "./RecoveryScreen";
import { RECOVERY_TEXT } from "./recoveryTexts";

/** A promise the test settles by hand. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the function
  // returns; the "!" tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The defaults describe an online browser page with no recent repair. The given props are spread
 * last, so a test overrides just what it is about; mode has no default and must be named.
 */
function draw(props: Partial<RecoveryScreenProps> & Pick<RecoveryScreenProps, "mode">) {
  return render(
    <RecoveryScreen
      native={false}
      repairTried={false}
      online
      checkConnectivity={() => Promise.resolve(true)}
      {...props}
    />,
  );
}

/**
 * The click starts an async action. Waiting inside act lets an outcome that is already resolved
 * reach the screen before the test looks at it; an outcome still pending leaves the screen busy.
 */
async function press(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
    await Promise.resolve();
  });
}

function reportedMessages(): string[] {
  return queuedDiagnostics().map(({ event }) => event.message ?? "");
}

beforeEach(() => {
  // Whatever asks the network without a stub of its own gets a rejection instead of a real
  // request.
  vi.stubGlobal("fetch", () => Promise.reject(new Error("no network in tests")));
});

afterEach(() => {
  // Unmounting comes first, because the screen's effect cleanup still writes to the boot state; a
  // reset before that would be followed by one more write.
  cleanup();
  resetBootStateForTests();
  resetDiagnosticsForTests();
  localStorage.clear();
  vi.unstubAllGlobals();
  document.documentElement.classList.remove("tq-daylight");
});

describe("recovery screen", () => {
  it("shows the crash form with Reload first and says it is showing while mounted", () => {
    const view = draw({ mode: "crash" });
    expect(screen.getByRole("alert")).toBeTruthy();
    expect(screen.getByRole("heading").textContent).toBe(RECOVERY_TEXT.crashTitle);
    expect(screen.getByText(RECOVERY_TEXT.crashBody)).toBeTruthy();
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["Reload", "Repair the app"]);
    expect(screen.getByText(RECOVERY_TEXT.repairNoteOnline)).toBeTruthy();
    expect(bootState().recoveryShowing).toBe(true);
    view.unmount();
    expect(bootState().recoveryShowing).toBe(false);
  });

  it.each([
    ["loop", "recovery-loop"],
    ["crash", "recovery"],
  ] as const)("tells the shell once that the %s form is up, without ending the boot", async (mode, screenName) => {
    const ios = vi.fn();
    // Stands in for the message handler that an iOS web view offers to its page, so the test can
    // count what the shell is told.
    vi.stubGlobal("webkit", { messageHandlers: { vlReady: { postMessage: ios } } });
    // Only timers and animation frames are faked, the two ways by which the screen's message can
    // go out. Both fall within the 500 ms that are played through, so a single recorded call shows
    // that the first one cancels the other.
    vi.useFakeTimers({
      toFake: [
        "setTimeout",
        "clearTimeout",
        "setInterval",
        "clearInterval",
        "requestAnimationFrame",
        "cancelAnimationFrame",
      ],
    });
    try {
      draw({ mode });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(500);
      });
    } finally {
      vi.useRealTimers();
    }
    expect(ios.mock.calls).toEqual([[{ page: "courier", screen: screenName }]]);
    expect(bootState().ready).toBe(false);
  });

  it("asks for the anyway buttons after writes stayed unsent, and forces the next press", async () => {
    const calls: RepairOptions[] = [];
    // The first press ends with writes still pending and the second with a reload, which takes the
    // screen through both label changes in one test.
    const repair = (options: RepairOptions): Promise<RepairOutcome> => {
      calls.push(options);
      return Promise.resolve(calls.length === 1 ? "writes-pending" : "reloading");
    };
    draw({ mode: "crash", repair });
    await press("Repair the app");
    expect(screen.getByText(RECOVERY_TEXT.stillSending)).toBeTruthy();
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual([
      "Reload anyway",
      "Repair anyway",
    ]);
    await press("Repair anyway");
    // The first press goes out unforced. Its "writes-pending" answer is what makes the second one
    // forced, and the diagnostics below carry the same difference as "start" and "start anyway".
    expect(calls.map((options) => options.force)).toEqual([false, true]);
    // reloading: the screen stays busy until the page goes
    expect(screen.getByRole("button", { name: "Repairing" }).hasAttribute("disabled")).toBe(true);
    expect(screen.getByRole("button", { name: "Reload anyway" }).hasAttribute("disabled")).toBe(true);
    expect(reportedMessages()).toEqual(["repair: start", "repair: start anyway"]);
  });

  it("clears the anyway state once the writes went out", async () => {
    const reload = (options: RepairOptions) => {
      options.onWrites?.("sent");
      return Promise.resolve("writes-pending" as const);
    };
    draw({ mode: "crash", reload });
    await press("Reload");
    expect(screen.getByRole("button", { name: "Reload anyway" })).toBeTruthy();
  });

  // The same outcome reads differently by place: a blocked cache gets its own text in a browser
  // but the general failure text in the shell. The general text in turn depends on the form. In
  // all three cases the button must be usable again afterwards.
  it.each([
    ["cache-blocked in a browser", "crash", false, "cache-blocked", RECOVERY_TEXT.blocked],
    ["cache-blocked in the shell", "crash", true, "cache-blocked", RECOVERY_TEXT.failedCrash],
    ["cache-failed in the loop form", "loop", false, "cache-failed", RECOVERY_TEXT.failedLoop],
  ] as const)("shows the right text for %s", async (_case, mode, native, outcome, text) => {
    draw({ mode, native, repair: () => Promise.resolve(outcome) });
    await press("Repair the app");
    expect(screen.getByRole("status").textContent).toBe(text);
    expect(screen.getByRole("button", { name: "Repair the app" }).hasAttribute("disabled")).toBe(false);
  });

  it("ends a thrown repair without a message and enables the buttons again", async () => {
    draw({ mode: "crash", repair: () => Promise.reject(new Error("broken")) });
    await press("Repair the app");
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getByRole("button", { name: "Reload" }).hasAttribute("disabled")).toBe(false);
  });

  it("keeps Continue enabled in the loop form while a repair runs, and carries on with it", async () => {
    // Left unsettled, so the screen stays in its busy state for as long as the test needs it.
    const running = deferred<RepairOutcome>();
    const onContinue = vi.fn();
    draw({ mode: "loop", onContinue, repair: () => running.promise });
    expect(screen.getByRole("heading").textContent).toBe(RECOVERY_TEXT.loopTitle);
    expect(screen.queryByRole("button", { name: "Reload" })).toBeNull();
    await press("Repair the app");
    expect(screen.getByRole("button", { name: "Repairing" }).hasAttribute("disabled")).toBe(true);
    const continueButton = screen.getByRole("button", { name: "Continue" });
    expect(continueButton.hasAttribute("disabled")).toBe(false);
    fireEvent.click(continueButton);
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(reportedMessages()).toContain("repair: continue");
    // Settled before the test ends, so that the state changes that follow still happen inside act.
    await act(async () => running.resolve("cache-failed"));
  });

  it("applies only the latest connectivity answer", async () => {
    // One answer for the check made on mount and one for the check that the offline event sets
    // off. They are settled in reverse order: the newer says true, then the older says false. The
    // note must stay on the newer answer.
    const answers = [deferred<boolean>(), deferred<boolean>()];
    let asked = 0;
    draw({
      mode: "crash",
      online: true,
      checkConnectivity: () => (answers[asked++] as { promise: Promise<boolean> }).promise,
    });
    await act(async () => {
      window.dispatchEvent(new Event("offline"));
    });
    expect(asked).toBe(2);
    await act(async () => answers[1]?.resolve(true));
    await act(async () => answers[0]?.resolve(false));
    expect(screen.getByText(RECOVERY_TEXT.repairNoteOnline)).toBeTruthy();
  });

  it("shows the repair's own verdict while it runs, over a later check", async () => {
    const running = deferred<RepairOutcome>();
    const late = deferred<boolean>();
    let asked = 0;
    // The first check answers true at once; later ones hang on a promise that the test settles
    // only after the repair has given its own verdict.
    const checkConnectivity = () => (asked++ === 0 ? Promise.resolve(true) : late.promise);
    draw({
      mode: "crash",
      checkConnectivity,
      repair: async (options) => {
        await options.onConnected?.(false);
        return running.promise;
      },
    });
    await act(async () => {
      window.dispatchEvent(new Event("online"));
      fireEvent.click(screen.getByRole("button", { name: "Repair the app" }));
      // Timers are real in this test, so this lets 80 ms pass with the event and the press both
      // under way before the late check answers true. The repair has said offline by then and is
      // still running, so its word must stand.
      await new Promise((resolve) => setTimeout(resolve, 80));
    });
    await act(async () => late.resolve(true));
    expect(screen.getByText(RECOVERY_TEXT.repairNoteOffline)).toBeTruthy();
    await act(async () => running.resolve("cache-failed"));
  });

  it("offers the browser only in the shell and dispatch only after a recent repair", () => {
    draw({ mode: "crash", native: true, repairTried: true });
    const link = screen.getByRole("link", { name: RECOVERY_TEXT.openInBrowser });
    expect(link.getAttribute("href")).toMatch(/\/courier\/courier$/);
    fireEvent.click(link);
    expect(reportedMessages()).toContain("repair: open in browser");
    expect(
      screen
        .getByText(/Still not working after a repair\? Call dispatch at/)
        .querySelector("a")
        ?.getAttribute("href"),
    ).toMatch(/^tel:\+/);
    // Removes the first screen, so that the query below sees only the second one, drawn with the
    // browser defaults and therefore without either link.
    cleanup();
    draw({ mode: "crash" });
    expect(screen.queryByRole("link")).toBeNull();
  });

  it("draws light when the page is in daylight mode", () => {
    // Set before drawing, because the screen reads the class while it renders and does not watch
    // it for changes.
    document.documentElement.classList.add("tq-daylight");
    draw({ mode: "crash" });
    expect(screen.getByRole("alert").style.background).toBe("rgb(255, 255, 255)");
  });
});
