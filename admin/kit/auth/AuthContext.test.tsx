/*
 * Drives the sign-in provider with hand-made reports and role reads, and checks what a consumer
 * sees after each step. The two backend modules are replaced by mocks sharing one hoisted object:
 * the provider leaves its listener there, and a role read leaves its resolve and reject under the
 * uid. A test reports a user first and settles that user's read when it chooses, so reads can end
 * out of order.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { User } from "../../../platform/backend/auth";
import { AuthProvider, useAuth } from "./AuthContext";

// The provider's ordering is what is under test: the sign-in reports and the role reads are driven by hand.
const backend = vi.hoisted(() => ({
  listener: null as ((user: unknown) => void) | null,
  unsubscribed: 0,
  lookups: new Map<string, { resolve: (role: string | null) => void; reject: (error: unknown) => void }>(),
}));
vi.mock("../../backend/staffService", () => ({
  onAuthChange: (callback: (user: unknown) => void) => {
    backend.listener = callback;
    return () => void backend.unsubscribed++;
  },
}));
vi.mock("../../backend/staffData", () => ({
  // The promise stays open until a test settles it. The map is keyed by uid, so a second read for
  // the same uid would replace the first one's handles.
  getUserRole: (uid: string) =>
    new Promise<string | null>((resolve, reject) => backend.lookups.set(uid, { resolve, reject })),
}));

function Shown() {
  const { currentUser, loading, userRole } = useAuth();
  return <output>{`${currentUser?.uid ?? "none"}|${loading ? "loading" : "ready"}|${userRole ?? "no role"}`}</output>;
}

const as = (uid: string) => ({ uid }) as User;
/**
 * `output` carries the implicit ARIA role `status`, so this finds the text drawn by `Shown`.
 */
const shown = () => screen.getByRole("status").textContent;
const report = (user: User | null) => act(() => backend.listener?.(user));
/**
 * The async `act` also lets the provider's code after its `await` run, so the role is drawn before
 * the next check.
 */
const answer = (uid: string, role: string | null) => act(async () => backend.lookups.get(uid)?.resolve(role));

beforeEach(() => {
  for (const level of ["log", "error"] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  backend.lookups.clear();
  backend.unsubscribed = 0;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("AuthProvider", () => {
  it("is loading until the first report's role read ends, then follows reports with the user at once and the role after its read", async () => {
    render(
      <AuthProvider>
        <Shown />
      </AuthProvider>,
    );
    expect(shown()).toBe("none|loading|no role");
    await report(as("a"));
    expect(shown()).toBe("a|loading|no role");
    await answer("a", "admin");
    expect(shown()).toBe("a|ready|admin");
    await report(null);
    expect(shown()).toBe("none|ready|no role");
    await report(as("b"));
    expect(shown()).toBe("b|ready|no role");
    await answer("b", "sales");
    expect(shown()).toBe("b|ready|sales");
  });

  it("drops a role read overtaken by a newer report", async () => {
    render(
      <AuthProvider>
        <Shown />
      </AuthProvider>,
    );
    await report(as("a"));
    await report(as("b"));
    await answer("b", "sales");
    // The read for "a" belongs to report 1 while the count already stands at 2, so this late
    // "admin" must not replace "sales".
    await answer("a", "admin");
    expect(shown()).toBe("b|ready|sales");
  });

  it("holds no role when the read fails, and logs it", async () => {
    render(
      <AuthProvider>
        <Shown />
      </AuthProvider>,
    );
    await report(as("a"));
    await act(async () => backend.lookups.get("a")?.reject(new Error("offline")));
    expect(shown()).toBe("a|ready|no role");
    expect(console.error).toHaveBeenCalledWith("AuthContext: Error fetching user role:", expect.any(Error));
  });

  it("ends its subscription when unmounted", () => {
    const { unmount } = render(
      <AuthProvider>
        <Shown />
      </AuthProvider>,
    );
    unmount();
    expect(backend.unsubscribed).toBe(1);
  });

  it("refuses useAuth outside the provider", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<Shown />)).toThrow("useAuth must be used within an AuthProvider");
  });
});
