/*
 * Drives registerCourierServiceWorker through event-target fakes of a worker, its registration and
 * the browser's container, with no real service worker. setUp ties them to recording arrays, so a
 * test sends browser events and then reads which updates, reload steps and page events came out.
 * Registration finishes asynchronously, so tests about waiting or newly found workers let pending
 * promises settle before they go on. The first group covers registering, offering updates and
 * forwarding sync requests; the second covers when a controller change may reload the tab.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { holdBusy, runWhenSafe } from "../../core/updateManager";
import { COURIER_SW_SCOPE, COURIER_SW_URL, SKIP_WAITING_MESSAGE } from "./courierWorkerRules";
import {
  registerCourierServiceWorker,
  SW_RELOADED_KEY,
  TAKE_OVER_WAIT_MS,
  type WorkerRegistrationDeps,
} from "./serviceWorkerRegistration";

class FakeWorker extends EventTarget {
  state = "installing";
  readonly postMessage = vi.fn();
  /**
   * The state is set before the event goes out because the statechange listener reads it from the
   * worker, not from the event.
   */
  reach(state: string) {
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

/**
 * Waiting and installing are writable so a test can place a worker before the code looks: waiting
 * before registration resolves, installing before "updatefound" is sent.
 */
class FakeRegistration extends EventTarget {
  readonly scope = `https://vandrel.test${COURIER_SW_SCOPE}`;
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
}

class FakeContainer extends EventTarget {
  constructor(
    public controller: object | null,
    readonly registration = new FakeRegistration(),
  ) {
    super();
  }
  /**
   * Resolves to the same registration object the test holds, so workers placed on it and events
   * sent through it reach the code under test.
   */
  readonly register = vi.fn(async (_url: string, _options?: RegistrationOptions) => this.registration);
}

class MemorySession {
  readonly items = new Map<string, string>();
  failWrites = false;
  getItem(key: string) {
    // A missing key must answer null, as real Storage does, because the reload claim compares with
    // null; undefined would look like a reload already made.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Throws before storing, like a full or blocked storage, so the key stays absent after a
    // failed write.
    if (this.failWrites) throw new Error("QuotaExceededError");
    this.items.set(key, value);
  }
}

function setUp(over: { controller?: object | null; pathname?: string; session?: MemorySession } = {}) {
  // Compares with undefined rather than using ??, because null is a meaningful choice here: it
  // means no worker controls the page, while leaving the option out gives a controlled one.
  const container = new FakeContainer(over.controller === undefined ? {} : over.controller);
  const session = over.session ?? new MemorySession();
  const steps: string[] = [];
  const dispatched: string[] = [];
  const updates: Array<() => Promise<void>> = [];
  // Everything the page would do is recorded instead of done, except runWhenSafe, which is the
  // update manager's own. That lets holdBusy in the reload test really hold the reload back.
  const deps: WorkerRegistrationDeps = {
    container: container as unknown as WorkerRegistrationDeps["container"],
    pathname: over.pathname ?? "/courier/courier/dashboard",
    session,
    runWhenSafe,
    reportUpdateReady: (install) => void updates.push(install),
    markPlannedReload: () => steps.push("mark"),
    reload: () => steps.push("reload"),
    dispatch: (event) => dispatched.push(event.type),
  };
  return { container, session, steps, dispatched, deps, updates };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the awaited register call and its
 * follow-up are done by then. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe("registerCourierServiceWorker", () => {
  // An empty object as controller is enough, since the code just tests whether one is there. The
  // last column says whether the waiting worker is reported as an update or told to take over
  // straight away.
  it.each([
    ["behind a controlling worker reports an update and takes over only when installed", {}, true],
    ["with no controller takes over at once", null, false],
  ])(
    "registers the worker at the site root for the courier scope; a waiting worker %s",
    async (_case, controller, reported) => {
      const info = vi.spyOn(console, "info").mockImplementation(() => undefined);
      const { container, deps, updates } = setUp({ controller });
      const waiting = new FakeWorker();
      container.registration.waiting = waiting;

      registerCourierServiceWorker(deps);
      await settle();

      expect(container.register).toHaveBeenCalledWith(COURIER_SW_URL, { scope: COURIER_SW_SCOPE });
      expect(info).toHaveBeenCalledWith("[Courier SW] Registered:", container.registration.scope);
      // Compares both effects at once: a controlled page gives one update and no message, an
      // uncontrolled page gives no update and one skip-waiting message.
      expect([updates.length, waiting.postMessage.mock.calls]).toEqual(
        reported ? [1, []] : [0, [[SKIP_WAITING_MESSAGE]]],
      );
      if (!reported) return;
      let installed = false;
      // Accepts the update as the update manager would. The message is posted synchronously inside
      // takeOver, so it can be checked before anything is awaited.
      void updates[0]?.().then(() => (installed = true));
      expect(waiting.postMessage.mock.calls).toEqual([[SKIP_WAITING_MESSAGE]]);
      await settle();
      expect(installed).toBe(false);
      // The install promise stays open until the container announces a new controller; posting the
      // message alone does not finish it.
      container.dispatchEvent(new Event("controllerchange"));
      await settle();
      expect(installed).toBe(true);
    },
  );

  it("finishes installing after a while when the new worker never takes over", async () => {
    // Timers are faked before the install starts so that its timeout is created on the fake clock.
    // The zero-millisecond advance below replaces settle, whose own timeout would not fire by
    // itself here.
    vi.useFakeTimers();
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    const { container, deps, updates } = setUp();
    container.registration.waiting = new FakeWorker();
    registerCourierServiceWorker(deps);
    await vi.advanceTimersByTimeAsync(0);
    let installed = false;
    void updates[0]?.().then(() => (installed = true));
    // Checks the exact edge: with a wait of 10,000 ms the promise is still open at 9,999 and
    // resolves on the next millisecond.
    await vi.advanceTimersByTimeAsync(TAKE_OVER_WAIT_MS - 1);
    expect(installed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(installed).toBe(true);
    vi.useRealTimers();
  });

  it.each([
    ["a page outside the courier app", { pathname: "/orders" }],
    ["a browser without service workers", { container: undefined }],
  ])("does nothing on %s", async (_case, over) => {
    const { container, deps } = setUp();
    // The overrides are spread last, so an explicit undefined container replaces the fake one.
    registerCourierServiceWorker({ ...deps, ...over });
    await settle();
    expect(container.register).not.toHaveBeenCalled();
  });

  it.each([
    ["while a worker controls the page", {}, true],
    ["on a first install", null, false],
  ])("reports a newly installed worker as an update %s", async (_case, controller, reported) => {
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    const { container, deps, updates } = setUp({ controller });
    registerCourierServiceWorker(deps);
    await settle();

    const worker = new FakeWorker();
    container.registration.installing = worker;
    // The "updatefound" listener reads registration.installing at this moment and attaches the
    // statechange listener to it, so the worker must be in place before and reach "installed"
    // after.
    container.registration.dispatchEvent(new Event("updatefound"));
    worker.reach("installed");

    expect(updates).toHaveLength(reported ? 1 : 0);
    // Nothing takes the page over until the courier restarts or the app is idle.
    expect(worker.postMessage.mock.calls).toEqual([]);
  });

  it("turns the worker's sync requests, and only those, into the courier-sync event", async () => {
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    const { container, dispatched, deps } = setUp();
    registerCourierServiceWorker(deps);
    await settle();

    container.dispatchEvent(new MessageEvent("message", { data: { type: "SYNC_REQUIRED" } }));
    container.dispatchEvent(new MessageEvent("message", { data: { type: "CACHE_UPDATED" } }));
    // The right text as a bare string is not enough; the data must be an object whose type field
    // matches.
    container.dispatchEvent(new MessageEvent("message", { data: "SYNC_REQUIRED" }));

    expect(dispatched).toEqual(["courier-sync"]);
  });

  it("hears a sync request once after the startup was torn down and run again", async () => {
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    const { container, dispatched, deps } = setUp();
    // The second pair of brackets calls the returned teardown at once. Without it both startups
    // would keep a message listener and one request would dispatch the event twice.
    registerCourierServiceWorker(deps)();
    registerCourierServiceWorker(deps);
    await settle();

    container.dispatchEvent(new MessageEvent("message", { data: { type: "SYNC_REQUIRED" } }));

    expect(dispatched).toEqual(["courier-sync"]);
  });

  it("logs a failed registration and carries on without a worker", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { container, deps } = setUp();
    // The rejection is caught inside the registration step, so the caller sees no error and the
    // test just looks for the log entry.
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

    // This change claims the tab's single reload by writing the session key, but the reload task
    // waits for the busy hold.
    changeController(container);
    expect(steps).toEqual([]);
    release();
    // The second change finds the key already set and queues nothing, so the steps hold one mark
    // and one reload instead of two pairs. The mark has to come before the reload, because the
    // reload ends the page.
    changeController(container);

    expect(steps).toEqual(["mark", "reload"]);
    expect(session.getItem(SW_RELOADED_KEY)).toBe("1");
  });

  const reloadedSession = () => Object.assign(new MemorySession(), { items: new Map([[SW_RELOADED_KEY, "1"]]) });
  const unwritableSession = () => Object.assign(new MemorySession(), { failWrites: true });

  // Each row closes a different gate: no controller at mount, a key already stored, and a write
  // that throws. The last counts as a refusal because a tab that cannot remember its reload could
  // reload again and again.
  it.each([
    ["the page had no worker at mount", () => ({ controller: null })],
    ["this tab already reloaded for a new worker", () => ({ session: reloadedSession() })],
    ["the tab cannot remember the reload", () => ({ session: unwritableSession() })],
  ])("does not reload when %s", async (_case, over) => {
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    const { container, steps, deps } = setUp(over());
    registerCourierServiceWorker(deps);

    // No settling is needed first, since the controller listener is added synchronously, before
    // the register call resolves.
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
