// @vitest-environment node
// The courier session over the real sign-in service, clients and rules.
import "../../platform/testDom";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signInWithCustomToken } from "../../platform/backend/auth";
import { createTestBackend, type TestBackend, type TestClient } from "../../platform/backend/testing";
import { courierUid } from "../../server/functions/courierAuth/courierAuthFunctions";
import { SERVER_IDENTITY } from "../../server/rules";
import { ROUTE_CHOICE, type RouteChoice } from "./routeChoice";
import { SHIFT_HELD_KEY } from "./backendCacheHealth";
import type { CourierAuthValue } from "./courierAuthContext";
import { StaticCourierAuthProvider } from "./StaticCourierAuthProvider";
import { COURIER_PROFILE, readCachedCourierProfile } from "./courierProfile";
import { CourierSessionProvider } from "./CourierSessionProvider";
import { createCourierAuthService, type CourierAuthService } from "./courierSignIn";
import { SCREEN_CACHE, screenCache } from "./screenCache";
import { installStorages, removeStorages } from "../../platform/testPage";
import { useCourierAuth } from "./useCourierAuth";

/**
 * Carries no id: in the backend the id is part of the document's path, and the tests add it where
 * they need a whole profile. The campaignId is the pin that route choices are laid over.
 */
const JAMIE = { name: "Jamie Doe", phone: "+14035550101", campaignId: "camp1" };
let backend: TestBackend;
let phone: TestClient;
let service: CourierAuthService;

/**
 * Commits straight to the engine under the server's identity instead of going through the phone's
 * client. Null deletes the document.
 */
function seed(path: string, data: Record<string, unknown> | null): void {
  backend.engine.commit(SERVER_IDENTITY, [
    data === null ? { kind: "delete", path } : { kind: "set", path, data: data as never, transforms: [] },
  ]);
}

/** Renders the provider and keeps every value it hands out, latest last. */
function mount(): CourierAuthValue[] {
  const values: CourierAuthValue[] = [];
  function Probe() {
    // Pushed during render, so the first entry is what the very first render saw, before any
    // answer from the backend.
    values.push(useCourierAuth());
    return null;
  }
  render(
    <CourierSessionProvider service={service}>
      <Probe />
    </CourierSessionProvider>,
  );
  return values;
}
/**
 * Must be read again after each step, since a value taken earlier keeps the state of its own
 * render.
 */
const latest = (values: CourierAuthValue[]) => values[values.length - 1] as CourierAuthValue;

/**
 * Sets up both halves of a returning courier: the backend user, whose token carries the courierId
 * claim, and the cached profile that the provider opens with. Call it before mount, or the first
 * render finds no profile.
 */
async function signInAs(courierId: string): Promise<void> {
  await signInWithCustomToken(
    phone.auth,
    await backend.services.auth.mintCustomToken(courierUid(courierId), { courierId }),
  );
  localStorage.setItem(COURIER_PROFILE, JSON.stringify({ id: courierId, ...JAMIE }));
}

/**
 * The defaults form a choice that is valid for c1 pinned to camp1. A test overrides just the field
 * it wants to be wrong.
 */
const storedChoice = (choice: Partial<RouteChoice>) =>
  localStorage.setItem(
    ROUTE_CHOICE,
    JSON.stringify({ courierId: "c1", campaignId: "camp2", pinAtChoice: "camp1", chosenAt: 1, ...choice }),
  );

beforeEach(async () => {
  installStorages();
  // A provider left starting when its backend closes says so; that is not what these tests look at.
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  backend = createTestBackend({ rules: "enforce" });
  seed("config/courierAuth", { passwordLogin: false });
  seed("couriers/c1", JAMIE);
  phone = await backend.connect();
  // Built over the same client the tests hold as phone, so cutting its network or reading its
  // current user concerns the provider's own connection.
  service = createCourierAuthService(phone);
});
afterEach(async () => {
  // Unmounting comes first, so the provider is gone before its backend closes and the storages
  // disappear. The mocks are restored last, which keeps warnings from the closing silent.
  cleanup();
  await backend.close();
  removeStorages();
  vi.restoreAllMocks();
});

describe("start", () => {
  it("opens signed in from a cached profile on its first render, stale while the network is down", async () => {
    await signInAs("c1");
    // Cut only after the sign-in, so it is the provider's profile refresh that meets the dead
    // network.
    phone.setNetwork(false);
    const warn = vi.mocked(console.warn);
    const values = mount();
    expect(values[0]).toMatchObject({ isAuthenticated: true, isStale: true, isLoading: false, courier: { id: "c1" } });
    // The warning proves that the refresh was tried and failed. Without this wait, the check after
    // it could pass merely because nothing had happened yet.
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith("[auth] profile refresh failed, keeping cached profile:", expect.anything()),
    );
    expect(latest(values)).toMatchObject({ isAuthenticated: true, isStale: true });
  });

  it("confirms the cached profile and then follows it live, keeping the object for an equal snapshot", async () => {
    await signInAs("c1");
    const values = mount();
    await vi.waitFor(() => expect(latest(values).isStale).toBe(false));
    const confirmed = latest(values).courier;
    seed("couriers/c1", JAMIE);
    // The new name marks the end of the wait: once it shows, the equal write before it has been
    // committed, and the values from before the change can be examined.
    seed("couriers/c1", { ...JAMIE, name: "Jamie D." });
    await vi.waitFor(() => expect(latest(values).courier?.name).toBe("Jamie D."));
    const beforeChange = values.map((value) => value.courier).filter((courier) => courier?.name === "Jamie Doe");
    // Compared by identity, because a fresh object with equal content would make effects and memos
    // that depend on the courier run again for nothing.
    expect(beforeChange[beforeChange.length - 1]).toBe(confirmed);
  });

  it("signs out when the cached courier's document is gone on the server", async () => {
    await signInAs("c1");
    seed("couriers/c1", null);
    const values = mount();
    // The cache is believed at first, and only the server's answer ends the session.
    expect(values[0]?.isAuthenticated).toBe(true);
    await vi.waitFor(() =>
      expect(latest(values)).toMatchObject({ isAuthenticated: false, isStale: false, courier: null }),
    );
  });

  it("lets a sign-in made while the start-up read runs win over that read's late answer", async () => {
    await signInAs("c1");
    // The spy still calls the real method and only records it. It has to be in place before mount,
    // as the read starts with the provider.
    const startupRead = vi.spyOn(service, "fetchCourierProfile");
    const values = mount();
    act(() => latest(values).completeSignIn({ id: "c2", name: "Kit Two" }));
    // The start-up read of c1 answers, and with c1: this phone is still signed in as c1.
    await vi.waitFor(() => expect(startupRead).toHaveBeenCalledWith("c1"));
    // Waits for the recorded promise itself, inside act, so the late answer of c1 has arrived
    // before the last check. Otherwise c2 could still be there simply because the read was not
    // finished.
    await act(async () => expect(await startupRead.mock.results[0]?.value).toMatchObject({ id: "c1" }));
    expect(latest(values).courier).toEqual({ id: "c2", name: "Kit Two" });
  });

  it("starts signed out without a cached profile, with an anonymous backend user", async () => {
    const values = mount();
    expect(values[0]?.isAuthenticated).toBe(false);
    // Being signed out concerns the courier only; the client gets a backend user all the same, a
    // little after the first render.
    await vi.waitFor(() => expect(phone.auth.currentUser).not.toBeNull());
  });
});

describe("login and logout", () => {
  it("logs in by phone, then logs out: profile, screen cache and backend user gone", async () => {
    const values = mount();
    let sent: unknown;
    // A login without a code rejects with "courier/code-sent" as its normal first step. The
    // rejection is caught and kept, so act can finish and the code can be checked.
    await act(() =>
      latest(values)
        .login("(403) 555-0101")
        .catch((error: unknown) => void (sent = error)),
    );
    expect(sent).toMatchObject({ code: "courier/code-sent" });
    expect(latest(values)).toMatchObject({ isAuthenticated: false, isLoading: false });
    // Takes the six digits from the newest text message. The word boundaries keep it from cutting
    // six digits out of a longer number.
    const code = /\b(\d{6})\b/.exec(backend.sms.at(-1)?.body ?? "")?.[1] ?? "";
    await act(() => latest(values).login("(403) 555-0101", code));
    expect(latest(values)).toMatchObject({
      isAuthenticated: true,
      isStale: false,
      isLoading: false,
      error: null,
      courier: { id: "c1" },
    });
    // Gives logout something to remove; without this entry the null check on the screen cache
    // below would prove nothing.
    screenCache.write("schedule", "c1", JAMIE.phone, { days: [] });
    act(() => latest(values).logout());
    expect(latest(values)).toMatchObject({ isAuthenticated: false, courier: null });
    expect([readCachedCourierProfile(), localStorage.getItem(SCREEN_CACHE)]).toEqual([null, null]);
    // The profile and the screen cache are gone as soon as logout returns, but the backend
    // sign-out finishes later and has to be waited for.
    await vi.waitFor(() => expect(phone.auth.currentUser).toBeNull());
  });

  it("holds the failed login's message and hands the failure on", async () => {
    const values = mount();
    let failure: unknown;
    await act(() =>
      latest(values)
        .login("(999) 555-0000")
        .catch((error: unknown) => void (failure = error)),
    );
    // The failure reaches both sides: the caller gets the rejection with its code, and the context
    // value holds the message to show. Loading must end as well, or the form would stay busy.
    expect((failure as { code?: unknown }).code).toBe("courier/not-found");
    expect(latest(values)).toMatchObject({
      error: "We do not have this number.",
      isLoading: false,
      isAuthenticated: false,
    });
  });

  it("takes over a profile from the password sign-in", () => {
    const values = mount();
    act(() => latest(values).completeSignIn({ id: "c1", ...JAMIE }));
    expect(latest(values)).toMatchObject({ isAuthenticated: true, isStale: false, courier: { id: "c1" } });
  });
});

describe("route choice over the pin", () => {
  it("lays a valid choice over the pinned campaign", () => {
    localStorage.setItem(COURIER_PROFILE, JSON.stringify({ id: "c1", ...JAMIE }));
    storedChoice({});
    const values = mount();
    // Checked on the first render, so stored data is enough and no backend sign-in is needed. The
    // choice changes the courier's campaign to camp2, while the pin itself is still reported as
    // camp1.
    expect(values[0]).toMatchObject({
      pinnedCampaignId: "camp1",
      routeChoice: { campaignId: "camp2" },
      courier: { campaignId: "camp2" },
    });
  });

  it("removes a choice made under an old pin once the profile is confirmed, not while stale", async () => {
    await signInAs("c1");
    // A choice counts only under the pin it was made with, and campOld no longer matches camp1.
    storedChoice({ pinAtChoice: "campOld" });
    const values = mount();
    expect(values[0]?.isStale).toBe(true);
    // While the profile is stale its pin may be outdated too, so the choice is not thrown away on
    // the cache's word alone.
    expect(localStorage.getItem(ROUTE_CHOICE)).not.toBeNull();
    await vi.waitFor(() => expect(localStorage.getItem(ROUTE_CHOICE)).toBeNull());
    expect(latest(values).courier?.campaignId).toBe("camp1");
  });

  it("leaves another courier's choice stored and ignores it", async () => {
    await signInAs("c1");
    // Also made under an old pin, which would get c1's own choice removed. Here it must stay,
    // because it belongs to c2.
    storedChoice({ courierId: "c2", pinAtChoice: "campOld" });
    const values = mount();
    await vi.waitFor(() => expect(latest(values).isStale).toBe(false));
    expect([
      latest(values).routeChoice,
      latest(values).courier?.campaignId,
      localStorage.getItem(ROUTE_CHOICE) !== null,
    ]).toEqual([null, "camp1", true]);
  });

  it("stores a choice, clears it by choosing the pin, and refuses both during a held shift", () => {
    localStorage.setItem(COURIER_PROFILE, JSON.stringify({ id: "c1", ...JAMIE }));
    const values = mount();
    let answer = false;
    // The answer is taken out through a variable, and void keeps the callback from returning a
    // value to act.
    act(() => void (answer = latest(values).chooseRoute("camp2", { auto: true })));
    expect(answer).toBe(true);
    expect(latest(values).routeChoice).toMatchObject({
      courierId: "c1",
      campaignId: "camp2",
      pinAtChoice: "camp1",
      auto: true,
    });
    // During a held shift all three ways are refused: choosing the pin, clearing, and choosing
    // another campaign. They run outside act because a refused call should change no state.
    localStorage.setItem(SHIFT_HELD_KEY, "true");
    expect([
      latest(values).chooseRoute("camp1"),
      latest(values).clearRouteChoice(),
      latest(values).chooseRoute("camp3"),
    ]).toEqual([false, false, false]);
    localStorage.removeItem(SHIFT_HELD_KEY);
    // Choosing the pinned campaign removes the stored choice instead of storing camp1 over camp1.
    act(() => void (answer = latest(values).chooseRoute("camp1")));
    expect([answer, latest(values).routeChoice, localStorage.getItem(ROUTE_CHOICE)]).toEqual([true, null, null]);
    // Nothing is left to clear by now, and that still counts as success.
    act(() => void (answer = latest(values).clearRouteChoice()));
    expect(answer).toBe(true);
  });

  // A choice records the pin it was made under, so a profile without one cannot take a choice. An
  // empty campaign id is refused even when there is a pin.
  it.each([
    ["without a pinned campaign", { id: "c1", name: "No pin" }, "camp2"],
    ["with an empty campaign id", { id: "c1", ...JAMIE }, ""],
  ])("refuses a choice %s", (_case, profile, campaignId) => {
    localStorage.setItem(COURIER_PROFILE, JSON.stringify(profile));
    const values = mount();
    expect(latest(values).chooseRoute(campaignId)).toBe(false);
    expect(localStorage.getItem(ROUTE_CHOICE)).toBeNull();
  });
});

describe("outside a provider", () => {
  it("fails with the hook's own message", () => {
    // React reports an error thrown during render on the console as well, which would clutter the
    // test output. Outside is a function declaration, so it can be used above the place where it
    // stands.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<Outside />)).toThrow("useCourierAuth must be used within CourierAuthProvider");
    function Outside() {
      useCourierAuth();
      return null;
    }
  });

  it("hands a fixed value through unchanged", () => {
    // One field and a cast are enough, since the provider is only expected to pass the object on.
    // The check by identity below would fail on a copy.
    const fixed = { isAuthenticated: false } as CourierAuthValue;
    let seen: CourierAuthValue | null = null;
    function Probe() {
      seen = useCourierAuth();
      return null;
    }
    render(
      <StaticCourierAuthProvider value={fixed}>
        <Probe />
      </StaticCourierAuthProvider>,
    );
    expect(seen).toBe(fixed);
  });
});
