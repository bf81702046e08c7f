// The courier sign-in over the real clients, the backend's own callables and the enforced rules.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDetachedApp } from "../../platform/backend/app";
import { signInWithCustomToken } from "../../platform/backend/auth";
import { doc, onSnapshot } from "../../platform/backend/docdb";
import { getFunctions } from "../../platform/backend/functions";
import { createTestBackend, TEST_PROJECT_ID, type TestBackend, type TestClient } from "../../platform/backend/testing";
import { SERVER_IDENTITY } from "../../server/rules";
import { courierUid } from "../../server/functions/courierAuth/courierAuthFunctions";
import {
  COURIER_ID_GUARD,
  COURIER_PROFILE,
  PER_COURIER_KEYS,
  readCachedCourierProfile,
  rememberCourier,
} from "./courierProfile";
import {
  COURIER_CODE_SENT,
  COURIER_LOOKUP_OFFLINE,
  COURIER_NOT_FOUND,
  createCourierAuthService,
  type CourierAuthService,
} from "./courierSignIn";
import { installStorages, removeStorages, type FakeStorage } from "../../platform/testPage";

/**
 * The first of the keys that `rememberCourier` drops when the phone changes hands; the tests put a
 * value under it and look whether it is still there.
 */
const PER_COURIER_KEY = PER_COURIER_KEYS[0] ?? "";
let local: FakeStorage;
let backend: TestBackend;
let phone: TestClient;
let service: CourierAuthService;

/**
 * Writes as the server itself, so the enforced rules do not stop the setup. Data replaces the
 * whole document, so a field left out is gone, and null deletes it.
 */
function seed(path: string, data: Record<string, unknown> | null): void {
  backend.engine.commit(SERVER_IDENTITY, [
    data === null ? { kind: "delete", path } : { kind: "set", path, data: data as never, transforms: [] },
  ]);
}

/** The same phone with the backend's HTTP side out of reach, as a dead network leaves it. */
function cutOff(client: TestClient): CourierAuthService {
  // This cuts only the document database. The sign-in call goes over its own HTTP road and needs
  // the unreachable origin below. Database and auth stay the phone's own, so cached documents and
  // the signed-in user remain usable.
  client.setNetwork(false);
  const unreachable = getFunctions(
    createDetachedApp({ projectId: TEST_PROJECT_ID, backendOrigin: "http://127.0.0.1:1" }),
  );
  return createCourierAuthService({ db: client.db, auth: client.auth, functions: unreachable });
}

/**
 * Turns a promise into its outcome: null when it succeeds, so a sign-in that should have failed
 * cannot pass a check unnoticed, else just the code and message, which compare as plain values.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => ({ code: (error as { code?: unknown }).code, message: (error as Error).message }),
  );
/** The phone-only road as the screen walks it: the number, then the code the server texted. */
async function loginWithCode(on: CourierAuthService, typed: string, texted = "+14035550101") {
  // Works only on a device that holds no key for the number: with a key the server signs in at
  // once and there is no code to wait for.
  expect(await failure(on.loginCourierByPhone(typed))).toMatchObject({ code: COURIER_CODE_SENT });
  // Takes the newest text to that number, since a test may have asked for a code before. The word
  // boundaries keep the pattern from cutting six digits out of a longer run such as a phone
  // number.
  const code = /\b(\d{6})\b/.exec(backend.sms.filter((sms) => sms.to === texted).at(-1)?.body ?? "")?.[1];
  if (!code) throw new Error(`no code was texted to ${texted}`);
  return on.loginCourierByPhone(typed, code);
}

/**
 * A listener of the phone's own on the courier's document, set up after the service's: once it has heard
 * the document (from the cache or the server) or its refusal, the service's listener has heard it first.
 */
function heardAfterService(courierId: string): Promise<"snapshot" | "refused"> {
  return new Promise((resolve) => {
    const stop = onSnapshot(
      doc(phone.db, "couriers", courierId),
      { includeMetadataChanges: true },
      () => {
        // `stop` gets its value only when `onSnapshot` returns, so this relies on the first
        // snapshot coming after that.
        stop();
        resolve("snapshot");
      },
      () => resolve("refused"),
    );
  });
}

beforeEach(async () => {
  ({ local } = installStorages());
  // With the rules enforced, reading a foreign courier is really refused, which the permission
  // checks below depend on.
  backend = createTestBackend({ rules: "enforce" });
  // Opens the phone-only road; with `passwordLogin` true the server refuses the call instead.
  seed("config/courierAuth", { passwordLogin: false });
  // The two couriers store their numbers in different forms, c1 with +1 and c2 as bare ten digits,
  // so sign-in has to find both.
  seed("couriers/c1", { name: "Jamie Doe", phone: "+14035550101", campaignId: "camp1" });
  seed("couriers/c2", { name: "Kit Two", phone: "4035550102" });
  phone = await backend.connect();
  service = createCourierAuthService(phone);
});
afterEach(async () => {
  await backend.close();
  removeStorages();
});

describe("loginCourierByPhone", () => {
  it("finds the courier stored as +1 and ten digits, signs in bound to it and caches its profile", async () => {
    // The same punctuated number is typed here and in `loginWithCode`, though the document holds
    // +14035550101.
    expect(await failure(service.loginCourierByPhone("(403) 555-0101"))).toEqual({
      code: COURIER_CODE_SENT,
      message: "We texted a 6 digit code to ***-***-0101. It works for 15 minutes.",
    });
    // Asking for a code must leave nothing behind: no cached profile, and a backend user that is
    // not yet the courier's.
    expect(readCachedCourierProfile()).toBeNull();
    expect(phone.auth.currentUser?.uid).not.toBe(courierUid("c1"));
    const profile = await loginWithCode(service, "(403) 555-0101");
    expect(profile).toEqual({ id: "c1", name: "Jamie Doe", phone: "+14035550101", campaignId: "camp1" });
    expect(readCachedCourierProfile()).toEqual(profile);
    expect(phone.auth.currentUser?.uid).toBe(courierUid("c1"));
    expect(await service.fetchCourierProfile("c1")).toEqual(profile);
    // The session is bound to c1 alone, so even an existing document of another courier is
    // refused.
    expect(await failure(service.fetchCourierProfile("c2"))).toMatchObject({ code: "permission-denied" });
  });

  it("signs in again on the same device without a new code, even after a sign-out, but a new device needs one", async () => {
    await loginWithCode(service, "(403) 555-0101");
    await service.logoutCourier();
    const texts = backend.sms.length;
    // No code is passed. The device key from the first sign-in was filed under the normalised
    // number, so the other punctuation still finds it, and it is not among the keys a sign-out
    // removes.
    expect((await service.loginCourierByPhone("403.555.0101")).id).toBe("c1");
    expect(backend.sms).toHaveLength(texts);

    // New storage and a new client make another device: the key went with the old storage, so the
    // server texts once more.
    removeStorages();
    ({ local } = installStorages());
    const other = createCourierAuthService(await backend.connect());
    expect(await failure(other.loginCourierByPhone("(403) 555-0101"))).toMatchObject({ code: COURIER_CODE_SENT });
    expect(backend.sms).toHaveLength(texts + 1);
  });

  it("takes the first variant that matches, whatever later ones would give", async () => {
    // Now c0 holds 4035550101 and c1 holds +14035550101, and both fit the typed number. Getting c0
    // shows that the bare ten digits are tried before the +1 form.
    seed("couriers/c0", { name: "Digits only", phone: "4035550101" });
    expect((await loginWithCode(service, "(403) 555-0101", "+14035550101")).id).toBe("c0");
  });

  it("tells a number the server does not have", async () => {
    // The refusal comes from the sign-in call itself, so the service never gets as far as looking
    // through the number's variants.
    expect(await failure(service.loginCourierByPhone("(999) 555-0000"))).toEqual({
      code: COURIER_NOT_FOUND,
      message: "We do not have this number.",
    });
    expect(readCachedCourierProfile()).toBeNull();
  });

  it("offline with nothing cached says offline, not unknown", async () => {
    // Signs in anonymously while the network is still there. The cut-off service shares this auth
    // and finds a user, so it need not create one offline.
    await service.ensureBackendAuth();
    const offline = cutOff(phone);
    // An empty cache does not prove that the number is unknown. Once the server was out of reach,
    // finding nothing is therefore reported as offline.
    expect(await failure(offline.loginCourierByPhone("(403) 555-0101"))).toEqual({
      code: COURIER_LOOKUP_OFFLINE,
      message: "No internet. Check your signal and try again.",
    });
  });

  it("offline with the courier's document in the local cache signs in from the cache", async () => {
    // The online lookup leaves the courier's document in the database's cache on the phone.
    await loginWithCode(service, "(403) 555-0101");
    // Without the stored profile, the answer below can only come from the database's cache; the
    // sign-in then writes the profile back.
    local.items.delete(COURIER_PROFILE);
    const offline = cutOff(phone);
    expect((await offline.loginCourierByPhone("403.555.0101")).id).toBe("c1");
    expect(readCachedCourierProfile()?.id).toBe("c1");
  });

  it("passes the server's refusal on unchanged while password sign-in is on", async () => {
    seed("config/courierAuth", { passwordLogin: true });
    // The service translates only "not found" and "out of reach"; this code is neither, so the
    // screen gets the server's own error.
    expect(await failure(service.loginCourierByPhone("(403) 555-0101"))).toMatchObject({
      code: "functions/failed-precondition",
    });
  });
});

describe("keys of one courier on a shared phone", () => {
  // Each row gives what the phone remembers, who signs in next, and whether the per-courier key
  // survives. A phone that remembers nobody counts as no change of courier, so the key stays.
  it.each([
    ["the same courier again, from its cached profile", { cached: "c1" }, "c1", true],
    ["another courier over a cached profile", { cached: "c1" }, "c2", false],
    ["the same courier after sign-out, by the guard", { guard: "c1" }, "c1", true],
    ["another courier after sign-out, by the guard", { guard: "c1" }, "c2", false],
    ["the first courier on a fresh phone", {}, "c1", true],
  ])("%s", (_case, before: { cached?: string; guard?: string }, next, kept) => {
    local.items.set(PER_COURIER_KEY, "state");
    if (before.cached) local.items.set(COURIER_PROFILE, JSON.stringify({ id: before.cached }));
    if (before.guard) local.items.set(COURIER_ID_GUARD, before.guard);
    rememberCourier({ id: next });
    expect(local.items.has(PER_COURIER_KEY)).toBe(kept);
    expect(readCachedCourierProfile()).toEqual({ id: next });
  });

  it("sign-out keeps the id in the guard, drops the profile and signs the backend user out", async () => {
    await loginWithCode(service, "(403) 555-0101");
    local.items.set(PER_COURIER_KEY, "state");
    await service.logoutCourier();
    // The id is read from the cached profile, so the guard has to be written before that profile
    // is removed.
    expect([local.items.get(COURIER_ID_GUARD), readCachedCourierProfile(), phone.auth.currentUser]).toEqual([
      "c1",
      null,
      null,
    ]);
    // Signing out alone keeps the state. It goes only when c2 signs in and differs from the c1 in
    // the guard, so c1 could have come back to it.
    expect(local.items.get(PER_COURIER_KEY)).toBe("state");
    // c2 is stored without +1, but the text goes out to the full +1 number.
    await loginWithCode(service, "403-555-0102", "+14035550102");
    expect(local.items.has(PER_COURIER_KEY)).toBe(false);
    expect(phone.auth.currentUser?.uid).toBe(courierUid("c2"));
  });

  it("reads a cached profile that does not parse as none", () => {
    local.items.set(COURIER_PROFILE, "{not json");
    expect(readCachedCourierProfile()).toBeNull();
  });
});

describe("the courier document, read and followed", () => {
  beforeEach(async () => {
    // Signs in as c1 directly, past the phone road, so no profile is stored and the database's
    // cache does not hold the document yet.
    await signInWithCustomToken(
      phone.auth,
      await backend.services.auth.mintCustomToken(courierUid("c1"), { courierId: "c1" }),
    );
  });

  it("a missing document reads as null and leaves the cached profile", async () => {
    // The different id would show at once if the read overwrote or cleared the cached profile.
    rememberCourier({ id: "c9", name: "Kept" });
    seed("couriers/c1", null);
    expect(await service.fetchCourierProfile("c1")).toBeNull();
    expect(readCachedCourierProfile()).toEqual({ id: "c9", name: "Kept" });
  });

  it("ignores a document the cache lacks and signs out only once the server says it is gone", async () => {
    // Offline before subscribing, so the first snapshot comes from a cache without the document.
    // It looks like a deletion, and passing it on as null would sign the courier out.
    phone.setNetwork(false);
    const seen: unknown[] = [];
    const detach = service.subscribeCourierProfile("c1", (profile) => seen.push(profile));
    // Waiting here proves that the service's listener has already run; otherwise the empty list
    // could just mean that nothing had arrived yet.
    expect(await heardAfterService("c1")).toBe("snapshot");
    expect(seen).toEqual([]);
    phone.setNetwork(true);
    await vi.waitFor(() =>
      expect(seen).toEqual([{ id: "c1", name: "Jamie Doe", phone: "+14035550101", campaignId: "camp1" }]),
    );
    expect(readCachedCourierProfile()?.id).toBe("c1");
    seed("couriers/c1", { name: "Jamie D.", phone: "+14035550101" });
    // The rename must be heard before the delete is sent, or the two changes could arrive as one.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    seed("couriers/c1", null);
    await vi.waitFor(() =>
      expect(seen.slice(1)).toEqual([{ id: "c1", name: "Jamie D.", phone: "+14035550101" }, null]),
    );
    detach();
  });

  it("lets only the server replace the profile: an older copy in the phone's cache is never handed on nor cached", async () => {
    const seen: unknown[] = [];
    // This subscription exists to put the copy without `employmentStatus` into the database's
    // cache, where it grows stale.
    const first = service.subscribeCourierProfile("c1", (profile) => seen.push(profile));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    first();
    // The office switches the courier off while the phone is away; the app's cached profile already says so.
    phone.setNetwork(false);
    seed("couriers/c1", { name: "Jamie Doe", phone: "+14035550101", employmentStatus: "disabled" });
    rememberCourier({ id: "c1", name: "Jamie Doe", phone: "+14035550101", employmentStatus: "disabled" });
    // Empties the array in place, so the next check counts only what the second subscription hands
    // on.
    seen.length = 0;
    const detach = service.subscribeCourierProfile("c1", (profile) => seen.push(profile));
    expect(await heardAfterService("c1")).toBe("snapshot");
    expect(seen).toEqual([]);
    // Had the stale copy been written through, the profile would have lost its "disabled" and the
    // courier could enter again.
    expect(readCachedCourierProfile()?.employmentStatus).toBe("disabled");
    phone.setNetwork(true);
    await vi.waitFor(() =>
      expect(seen).toEqual([{ id: "c1", name: "Jamie Doe", phone: "+14035550101", employmentStatus: "disabled" }]),
    );
    detach();
  });

  it("stops quietly when the rules refuse the listener", async () => {
    const seen: unknown[] = [];
    // The session belongs to c1, so the rules refuse c2. A refusal is not a deletion: null must
    // not be handed on, and detaching afterwards must not throw.
    const detach = service.subscribeCourierProfile("c2", (profile) => seen.push(profile));
    expect(await heardAfterService("c2")).toBe("refused");
    expect(seen).toEqual([]);
    detach();
  });
});
