/*
 * Runs account creation, role lookup, leads and draft orders together, against a test backend that
 * enforces its access rules. The loader prepares a page, an app and its link to the backend before
 * importing the staff modules, because those take their handles while they load. The single
 * scenario then passes from an admin session to the session of the salesperson that admin created.
 * What the loader started is kept in a module variable so that the clean-up after each test can
 * stop it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TestBackend } from "../../platform/backend/testing";
import { installTestPage, type TestPage } from "../../platform/testPage";

/**
 * Null until a load has finished, and again after each clean-up, so a test that fails before that
 * point has nothing to stop.
 */
let started: { backend: TestBackend; page: TestPage; stop: () => Promise<void> } | null = null;

afterEach(async () => {
  await started?.stop();
  started = null;
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/** Loads the page's backend start and the staff operations on it, as a page load of the staff app does. */
async function loadStaffPage() {
  // Forgets modules imported earlier, so the dynamic imports below run their top-level code again
  // and build new handles for this test's backend.
  vi.resetModules();
  const harness = await import("../../platform/backend/testing");
  const backend = harness.createTestBackend({ rules: "enforce" });
  // The server's own identity of this module load, which the fresh engine recognises.
  const { SERVER_IDENTITY } = await import("../../server/rules");
  // This connection is opened for its app's backend origin and link, which are handed to the
  // page's own app further down.
  const lender = await backend.connect({ deviceId: "office-desktop" });
  await lender.close();
  const page = installTestPage("http:");
  vi.stubEnv("VITE_BACKEND_ORIGIN", lender.app.options.backendOrigin ?? "");
  const apps = await import("../../platform/backend/app");
  const { backendAppOptions } = await import("../../platform/backend/backendConfig");
  // The default app gets its link before staffService is imported, since that module asks for its
  // handles as soon as it loads.
  apps.initializeApp(backendAppOptions()).link = lender.app.link;
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  const service = await import("./staffService");
  const staffData = await import("./staffData");
  await service.auth.authStateReady();
  started = {
    backend,
    page,
    stop: async () => {
      // The app goes first, while the backend it talks to is still running.
      await apps.deleteApp(apps.getApp());
      await backend.close();
      page.remove();
    },
  };
  return { backend, service, staffData, apps, SERVER_IDENTITY };
}

describe("the staff operations on the page's handles", () => {
  it("let a signed-in admin create a salesperson, who then saves a lead and a draft of its own", async () => {
    const { backend, service, staffData, apps, SERVER_IDENTITY } = await loadStaffPage();
    const admin = await backend.services.auth.createPasswordAccount("boss@example.com", "boss-password-1");
    // Written under the server's identity because the rules are enforced and no signed-in admin
    // exists yet who could grant the role.
    backend.engine.commit(SERVER_IDENTITY, [
      { kind: "set", path: `users/${admin.uid}`, data: { role: "admin" }, transforms: [] },
    ]);
    expect((await service.loginStaff("boss@example.com", "boss-password-1")).success).toBe(true);

    // The role is passed as "Sales"; creation lower-cases it before storing, so the lookup below
    // reads "sales".
    const created = await staffData.createUser("rep@example.com", "rep-password-1", "Rep", "Sales");
    expect(created.success).toBe(true);
    // Creation signs the new account in on a second app, so the page must still hold the admin,
    // and the default app must be the one app left.
    expect(service.getCurrentUser()?.uid).toBe(admin.uid);
    expect(apps.getApps().map((app) => app.name)).toEqual(["[DEFAULT]"]);
    const repId = created.success ? created.user.uid : "";
    expect(await staffData.getUserRole(repId)).toBe("sales");

    await service.logoutStaff();
    expect((await service.loginStaff("rep@example.com", "rep-password-1")).success).toBe(true);
    const lead = await staffData.saveLead({ name: "Fenwater Dental", status: "new" });
    const draft = await staffData.saveIncompleteOrder({ customerInfo: { businessName: "Fenwater Dental" } });
    expect([lead.success, draft.success]).toEqual([true, true]);
    expect((await staffData.getLeads(repId)).map((stored) => stored["name"])).toEqual(["Fenwater Dental"]);
    expect((await staffData.getIncompleteOrders(repId)).map((stored) => stored.id)).toEqual([
      draft.success ? draft.id : "",
    ]);
  });
});
