import { afterEach, describe, expect, it, vi } from "vitest";
import { holdBusy, runWhenSafe } from "../../core/updateManager";
import { COURIER_SW_SCOPE, COURIER_SW_URL, SKIP_WAITING_MESSAGE } from "./courierWorkerRules";
import { registerCourierServiceWorker, SW_RELOADED_KEY, type WorkerRegistrationDeps } from "./serviceWorkerRegistration";

class FakeWorker extends EventTarget {
  state = "installing";
  readonly postMessage = vi.fn();
  reach(state: string) {
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

class FakeRegistration extends EventTarget {
  readonly scope = `https://vandrel.test${COURIER_SW_SCOPE}`;
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
}

class FakeContainer extends EventTarget {
  constructor(public controller: object | null, readonly registration = new FakeRegistration()) {
    super();
  }
  readonly register = vi.fn(async (_url: string, _options?: RegistrationOptions) => this.registration);
}

class MemorySession {
  readonly items = new Map<string, string>();
  failWrites = false;
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.failWrites) throw new Error("QuotaExceededError");
    this.items.set(key, value);
  }
}

function setUp(over: { controller?: object | null; pathname?: string; session?: MemorySession } = {}) {
  const container = new FakeContainer(over.controller === undefined ? {} : over.controller);
  const session = over.session ?? new MemorySession();
  const steps: string[] = [];
  const dispatched: string[] = [];
  const deps: WorkerRegistrationDeps = {
    container: container as unknown as WorkerRegistrationDeps["container"],
    pathname: over.pathname ?? "/courier/courier/dashboard",
    session,
    runWhenSafe,
    markPlannedReload: () => steps.push("mark"),
    reload: () => steps.push("reload"),
    dispatch: (event) => dispatched.push(event.type),
  };
  return { container, session, steps, dispatched, deps };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe("registerCourierServiceWorker", () => {
  it("registers the worker at the site root for the courier scope and lets a waiting worker take over", async () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => undefined);
    const { container, deps } = setUp();
    container.registration.waiting = new FakeWorker();

    registerCourierServiceWorker(deps);
    await settle();

    expect(container.register).toHaveBeenCalledWith(COURIER_SW_URL, { scope: COURIER_SW_SCOPE });
    expect(info).toHaveBeenCalledWith("[Courier SW] Registered:", container.registration.scope);
    expect(container.registration.waiting.postMessage).toHaveBeenCalledWith(SKIP_WAITING_MESSAGE);
  });

  it.each([
    ["a page outside the courier app", { pathname: "/orders" }],
    ["a browser without service workers", { container: undefined }],
  ])("does nothing on %s", async (_case, over) => {
    const { container, deps } = setUp();
    registerCourierServiceWorker({ ...deps, ...over });
    await settle();
    expect(container.register).not.toHaveBeenCalled();
  });

  it.each([
    ["while a worker controls the page", {}, true],
    ["on a first install", null, false],
  ])("tells a newly installed worker to take over %s", async (_case, controller, told) => {
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    const { container, deps } = setUp({ controller });
    registerCourierServiceWorker(deps);
    await settle();

    const worker = new FakeWorker();
    container.registration.installing = worker;
    container.registration.dispatchEvent(new Event("updatefound"));
    worker.reach("installed");

    expect(worker.postMessage.mock.calls).toEqual(told ? [[SKIP_WAITING_MESSAGE]] : []);
  });

  it("turns the worker's sync requests, and only those, into the courier-sync event", async () => {
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    const { container, dispatched, deps } = setUp();
    registerCourierServiceWorker(deps);
    await settle();

    container.dispatchEvent(new MessageEvent("message", { data: { type: "SYNC_REQUIRED" } }));
    container.dispatchEvent(new MessageEvent("message", { data: { type: "CACHE_UPDATED" } }));
    container.dispatchEvent(new MessageEvent("message", { data: "SYNC_REQUIRED" }));

    expect(dispatched).toEqual(["courier-sync"]);
  });

  it("logs a failed registration and carries on without a worker", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { container, deps } = setUp();
    container.register.mockRejectedValue(new Error("SecurityError"));

    registerCourierServiceWorker(deps);
    await settle();

    expect(logged).toHaveBeenCalledWith("[Courier SW] Registration failed:", expect.any(Error));
  });
});

describe("reload for a new worker", () => {
  const changeController = (container: FakeContainer) => container.dispatchEvent(new Event("controllerchange"));

  it("marks a planned reload and reloads once per tab, after the busy guard lets go", async () => {
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    const { container, session, steps, deps } = setUp();
    registerCourierServiceWorker(deps);
    const release = holdBusy();

    changeController(container);
    expect(steps).toEqual([]);
    release();
    changeController(container);

    expect(steps).toEqual(["mark", "reload"]);
    expect(session.getItem(SW_RELOADED_KEY)).toBe("1");
  });

  const reloadedSession = () => Object.assign(new MemorySession(), { items: new Map([[SW_RELOADED_KEY, "1"]]) });
  const unwritableSession = () => Object.assign(new MemorySession(), { failWrites: true });

  it.each([
    ["the page had no worker at mount", () => ({ controller: null })],
    ["this tab already reloaded for a new worker", () => ({ session: reloadedSession() })],
    ["the tab cannot remember the reload", () => ({ session: unwritableSession() })],
  ])("does not reload when %s", async (_case, over) => {
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    const { container, steps, deps } = setUp(over());
    registerCourierServiceWorker(deps);

    changeController(container);

    expect(steps).toEqual([]);
  });

  it("stops listening for a new controller once torn down", async () => {
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    const { container, steps, deps } = setUp();
    const stop = registerCourierServiceWorker(deps);

    stop();
    changeController(container);

    expect(steps).toEqual([]);
  });
});
