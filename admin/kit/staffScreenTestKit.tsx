// Mounts a staff screen as a signed-in staff member sees it, on a test
// backend's handles with the real rules. Used only by tests.
import type { ReactNode } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import { cleanup, render } from "@testing-library/react";
import { MemoryRouter } from "react-router-dom";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../backend/staffTestBackend";
import { AuthContext } from "./auth/AuthContext";
import { StaffBackendContext } from "./staffBackendContext";
import { ThemeProvider } from "./theme/ThemeProvider";

export function renderAsStaff(
  client: StaffClient,
  role: string | null,
  screen: ReactNode,
  { at = "/" }: { at?: string } = {},
) {
  return render(
    <AuthContext.Provider value={{ currentUser: client.auth.currentUser, loading: false, userRole: role }}>
      <StaffBackendContext.Provider value={client.handles}>
        <ThemeProvider>
          <MemoryRouter initialEntries={[at]}>{screen}</MemoryRouter>
        </ThemeProvider>
      </StaffBackendContext.Provider>
    </AuthContext.Provider>,
  );
}

/** Signs a new account in with the role and mounts the screen as it sees it. */
export async function mountAsRole(
  staff: StaffTestBackend,
  role: string,
  screen: ReactNode,
  options: { at?: string } = {},
): Promise<StaffClient> {
  const client = await staff.signIn(role);
  renderAsStaff(client, role, screen, options);
  return client;
}

/**
 * A staff test backend for each test of a screen file, with the console kept
 * quiet; after each test the screen is unmounted and the backend closed.
 * Gives the running test's backend.
 */
export function staffBackendPerTest({
  clearLocalStorage = false,
}: { clearLocalStorage?: boolean } = {}): () => StaffTestBackend {
  let staff: StaffTestBackend | null = null;
  beforeEach(() => {
    for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
    if (clearLocalStorage) localStorage.clear();
    staff = startStaffTestBackend();
  });
  afterEach(async () => {
    cleanup();
    await staff?.close();
    staff = null;
    vi.restoreAllMocks();
  });
  return () => {
    if (!staff) throw new Error("the staff backend runs only inside a test");
    return staff;
  };
}

/**
 * A staff test backend with one account signed in with the role, for each
 * test; after each test the screen is unmounted and the backend closed.
 */
export function signedInStaffPerTest(role: string): { world(): StaffTestBackend; client(): StaffClient } {
  let world: StaffTestBackend | null = null;
  let client: StaffClient | null = null;
  beforeEach(async () => {
    world = startStaffTestBackend();
    client = await world.signIn(role);
  });
  afterEach(async () => {
    cleanup();
    await world?.close();
    world = null;
    client = null;
  });
  const running = <T,>(value: T | null): T => {
    if (value === null) throw new Error("the staff backend runs only inside a test");
    return value;
  };
  return { world: () => running(world), client: () => running(client) };
}
