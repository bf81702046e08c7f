// A page whose default backend app is wired to an in-process test backend, so a
// test can load a front's backend start fresh, as a page load does. Used only by tests.
import { afterEach, vi } from "vitest";
import { installTestPage, type TestPage } from "../testPage";
import type * as AppsModule from "./app";
import type * as DocDbModule from "./docdb";
import type { TestBackend, TestBackendOptions } from "./testing";

export interface PageBackendWiring {
  /** The page's scheme; a test page with fake storage is installed unless false (a DOM environment has its own). */
  protocol?: string | false;
  rules?: TestBackendOptions["rules"];
  /** Runs on the installed page before anything loads. */
  before?: (page: TestPage) => void;
  /** The device whose indexed database and storage the page uses. */
  deviceId?: string;
}

export interface WiredPage {
  backend: TestBackend;
  /** Null when the test runs in a DOM environment of its own. */
  page: TestPage | null;
  apps: typeof AppsModule;
  /** Every console warning since the wiring, as one line each. */
  warnings: string[];
  /** Cuts the page's link to the backend, or brings it back. */
  setNetwork(online: boolean): void;
  close(): Promise<void>;
}

/**
 * Resets the module registry, starts a test backend and points the page's
 * default app at it: the harness lends the in-process link and the HTTP address.
 * Modules imported afterwards start on it.
 */
export async function wirePageBackend(options: PageBackendWiring = {}): Promise<WiredPage> {
  vi.resetModules();
  const harness = await import("./testing");
  const backend = options.rules ? harness.createTestBackend({ rules: options.rules }) : harness.createTestBackend();
  const lender = await backend.connect({ deviceId: options.deviceId ?? "staff-laptop" });
  const origin = lender.app.options.backendOrigin ?? "";
  await lender.close();
  const page = options.protocol === false ? null : installTestPage(options.protocol ?? "http:");
  if (page) options.before?.(page);
  vi.stubEnv("VITE_BACKEND_ORIGIN", origin);
  const apps = await import("./app");
  const { backendAppOptions } = await import("./backendConfig");
  apps.initializeApp(backendAppOptions()).link = lender.app.link;
  const warnings: string[] = [];
  vi.spyOn(console, "warn").mockImplementation((...args: unknown[]) => void warnings.push(args.map(String).join(" ")));
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  return {
    backend,
    page,
    apps,
    warnings,
    setNetwork: (online) => lender.setNetwork(online),
    close: async () => {
      await apps.deleteApp(apps.getApp());
      await backend.close();
      page?.remove();
    },
  };
}

export interface StartedService<Service> extends WiredPage {
  service: Service;
  page: TestPage;
  docdb: typeof DocDbModule;
}

export interface ServiceStart extends PageBackendWiring {
  /** Runs after the wiring, before the service loads. */
  beforeLoad?: () => Promise<void>;
}

/**
 * Loads a front's backend service fresh, as a page load does, on a page wired
 * to a test backend; after each test the page is closed, and stubbed settings
 * and spies are restored.
 */
export function freshServicePerTest<Service extends { auth: { authStateReady(): Promise<void> } }>(
  loadService: () => Promise<Service>,
): (options?: ServiceStart) => Promise<StartedService<Service>> {
  let current: StartedService<Service> | null = null;
  afterEach(async () => {
    await current?.close();
    current = null;
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });
  return async (options = {}) => {
    const wired = await wirePageBackend(options);
    await options.beforeLoad?.();
    const service = await loadService();
    const docdb = await import("./docdb");
    await service.auth.authStateReady();
    current = { ...wired, page: wired.page as TestPage, service, docdb };
    return current;
  };
}
