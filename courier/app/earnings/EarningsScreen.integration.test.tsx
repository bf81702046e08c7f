// @vitest-environment node
// The earnings screen on a courier's phone against the enforced access rules.
import "../../../platform/testDom";
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter } from "react-router-dom";
import { afterEach, describe, expect, it } from "vitest";
import type { TestClient } from "../../../platform/backend/testing";
import { StaticCourierAuthProvider } from "../../core/StaticCourierAuthProvider";
import { courierAuth } from "../../shift/provider/shiftTestKit";
import { loadEarningsSessions } from "./earningsSessions";
import { businessInstant, EarningsBackend } from "./earningsTestKit";
import { EarningsScreenView, type EarningsScreenDeps } from "./EarningsScreenView";

/**
 * Held at module level so the teardown can close the backend that phoneOf opened. Call phoneOf
 * once per test: a second call would replace this reference and leave the first backend open.
 */
let world: EarningsBackend | undefined;
afterEach(async () => {
  // The screen is unmounted before its backend closes, so nothing still drawn can use a closed
  // one.
  cleanup();
  await world?.close();
  world = undefined;
});

async function phoneOf(signedInAs: string): Promise<TestClient> {
  world = new EarningsBackend();
  // At 20 an hour, c1 is paid 3.5 h = $70.00 for the 16th and 7.5 h = $150.00 for the 3rd, half an
  // hour less than each shift's length. The shift of c2 falls on the 16th too, so a leaked row
  // would change the Today total.
  world.seed([
    { id: "session_c1_1", courierId: "c1", status: "completed", start: "2026-12-16T08:00:00.000", hours: 4 },
    { id: "session_c1_2", courierId: "c1", status: "completed", start: "2026-12-03T08:00:00.000", hours: 8 },
    { id: "session_c2_1", courierId: "c2", status: "completed", start: "2026-12-16T08:00:00.000", hours: 9 },
  ]);
  return world.phone(signedInAs);
}

/**
 * The phone's identity and the courier the screen asks for are separate arguments, which lets a
 * test have c2's phone request c1's sessions.
 */
function show(phone: TestClient, courierId: string) {
  const deps: EarningsScreenDeps = {
    loadSessions: (id) => loadEarningsSessions({ db: phone.db }, id),
    now: () => businessInstant("2026-12-16T12:00:00.000"),
  };
  render(
    <StaticCourierAuthProvider value={courierAuth({ id: courierId, hourlyRate: 20 })}>
      <MemoryRouter>
        <EarningsScreenView deps={deps} />
      </MemoryRouter>
    </StaticCourierAuthProvider>,
  );
}

describe("EarningsScreen on the enforced rules", () => {
  it("totals the courier's own sessions and none of another courier's", async () => {
    show(await phoneOf("c1"), "c1");
    // The read is asynchronous, so the first assertion waits; the totals below are drawn from the
    // same answer and need no wait.
    await waitFor(() => expect(screen.getByTestId("earnings-paycheck-amount").textContent).toBe("$150.00"));
    expect(screen.getByTestId("earnings-today").textContent).toBe("Today$70.003h 30m · 1 shift");
    expect(screen.getByTestId("earnings-month").textContent).toBe("This month$220.0011h · 2 shifts");
  });

  it("shows the refused read of another courier's sessions as unavailable, never as zeros", async () => {
    show(await phoneOf("c2"), "c1");
    await waitFor(() => expect(screen.getByTestId("earnings-paycheck-amount").textContent).toBe("Not loaded yet"));
    expect(screen.getByTestId("earnings-screen").getAttribute("data-error")).toMatch(/trackingSessions/);
    expect(screen.getByTestId("earnings-screen").textContent).not.toContain("$0.00");
    expect(screen.getByRole("button", { name: "Try again" })).toBeTruthy();
  });
});
