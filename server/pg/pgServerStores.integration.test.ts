// Two server processes' services on one PostgreSQL database, each with its own
// pool: what one process uses up or counts, the other sees at once.
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SmsMessage } from "../../platform/sms";
import { PASSWORD_FAILURE_LIMIT } from "../auth/authService";
import { CODE_TRIES_PER_CODE } from "../functions/portalAuth/portalSignInLimits";
import { ensureFirstAdministrator } from "../auth/firstAdmin";
import { createBackendServices, type BackendServices } from "../backendServices";
import { OPEN_ACCESS } from "../docdb/engine/access";
import { DocDbEngine } from "../docdb/engine/engine";
import { createMemoryStore } from "../docdb/stores/memoryStore";
import type { CallContext } from "../functions/callables";
import { SERVER_IDENTITY } from "../rules/identity";
import { OPEN_STORAGE } from "../rules/storageRules";
import { startPgCluster, type PgCluster } from "../testing/pgCluster";
import { migratedDatabase } from "../testing/pgTestDatabase";
import { openPgPool } from "./pgPool";
import { openPgServerStores } from "./pgServerStores";

/**
 * Set only once the cluster has started, so the teardown has to allow for its being unset.
 */
let cluster: PgCluster;
/**
 * Made as the module loads and used as the data folder of both processes, so chunks that one
 * writes can be read by the other.
 */
const scratch = mkdtempSync(join(tmpdir(), "pg-services-"));
/**
 * Collects what `serverProcess` opens, because the services it returns are not asked to close
 * their pool; the teardown ends the pools from here.
 */
const pools: pg.Pool[] = [];
/** What the two processes texted, in order. */
const texts: SmsMessage[] = [];
/**
 * One pair serves every test here, so accounts and counters outlive the test that made them. The
 * tests therefore use different callers and accounts, and the first one needs the tables still
 * empty.
 */
let processes: [BackendServices, BackendServices];

/** One process: its own pool and its own documents (the couriers it looks up), the shared key file's key and folder. */
function serverProcess(url: string, signingKey: Uint8Array): BackendServices {
  const pool = openPgPool(url, 8);
  pools.push(pool);
  const engine = new DocDbEngine(createMemoryStore(), { access: OPEN_ACCESS });
  // The memory stores are not shared, so each process is given the same courier and settings;
  // otherwise a login would depend on which process took it. The stored number carries the +1 that
  // the test's request leaves out.
  engine.commit(SERVER_IDENTITY, [
    { kind: "set", path: "couriers/c1", data: { name: "Jamie Doe", phone: "+14035550101" }, transforms: [] },
    { kind: "set", path: "config/courierAuth", data: { passwordLogin: false }, transforms: [] },
  ]);
  return createBackendServices({
    engine,
    stores: openPgServerStores(pool),
    // The data folder the processes share (its storage folder, in a deployment).
    dataDir: scratch,
    storageRules: OPEN_STORAGE,
    signingKey,
    mail: { send: async () => undefined },
    sms: { send: async (message) => void texts.push(message) },
    maxUploadBytes: 1_000_000,
    authorizedHosts: ["localhost"],
  });
}

beforeAll(async () => {
  cluster = await startPgCluster();
  const url = await migratedDatabase(cluster);
  // One key for both: with two, a token issued by the first process would be turned away by the
  // second.
  const key = Uint8Array.from(randomBytes(32));
  processes = [serverProcess(url, key), serverProcess(url, key)];
}, 60_000);
afterAll(async () => {
  // The pools end before the cluster stops, or the server would cut their idle connections while
  // they are still open.
  await Promise.all(pools.map((pool) => pool.end()));
  await cluster?.stop();
  rmSync(scratch, { recursive: true, force: true });
}, 60_000);

const context = (caller: string): CallContext => ({ identity: null, caller });
/**
 * Turns any outcome into one word, so a burst can be gathered with `Promise.all` without the first
 * refusal ending the wait. A rejection gives its `details.reason` if it has one, else its `code`;
 * an answer gives "code-sent" only when `codeSent` is exactly true.
 */
const reasonOf = (promise: Promise<unknown>) =>
  promise.then(
    (answer) => ((answer as { codeSent?: unknown } | null)?.codeSent === true ? "code-sent" : "answered"),
    (error: unknown) =>
      String((error as { details?: { reason?: unknown } }).details?.reason ?? (error as { code?: unknown }).code),
  );

describe("two server processes on one PostgreSQL database", () => {
  it("make one first administrator when they start together on an empty database, and both start", async () => {
    const printed: string[] = [];
    // Both calls start before either is awaited, so each may find no administrator yet; the
    // database has to settle which one makes it.
    const made = await Promise.all(
      processes.map((process) =>
        ensureFirstAdministrator(process.auth, process.engine, "boss@example.com", (line) => printed.push(line)),
      ),
    );
    // One true result, one printed line and one stored account. The count is read through the
    // second process whichever of them won, and it covers all accounts, so this test has to run
    // before those that add more.
    expect([made.filter(Boolean).length, printed.length, await processes[1].auth.accounts.count()]).toEqual([1, 1, 1]);
  });

  it("sign a courier in once with one texted code sent to both at once, and each honours the other's session", async () => {
    const login = (process: BackendServices, request: Record<string, string>, caller: string) =>
      process.callables.get("courierPhoneLogin")!(request, context(caller));
    expect(await reasonOf(login(processes[0], { phone: "4035550101" }, "10.0.0.1"))).toBe("code-sent");
    // Takes the six digits after "is " from the newest text. With no match the code is empty, and
    // the check for exactly one sign-in further down fails.
    const code = /is (\d{6})/.exec(texts.at(-1)?.body ?? "")?.[1] ?? "";
    // Six tries go to each process, each from a caller address of its own, so that the shared code
    // decides the outcome and not a count kept per caller.
    const tries = Array.from({ length: 12 }, (_, i) =>
      login(processes[i % 2]!, { phone: "4035550101", code }, `10.0.1.${i}`),
    );
    // Eleven of the twelve are meant to fail, so every outcome is waited for; `Promise.all` would
    // stop at the first refusal.
    const settled = await Promise.allSettled(tries);
    const signedIn = settled.flatMap((outcome) =>
      outcome.status === "fulfilled" ? [outcome.value as { token: string }] : [],
    );
    expect(signedIn).toHaveLength(1);
    // The losers must find the code gone: 12 tries less 1 winner leaves 11 refusals, all with the
    // same reason. Each reason is wrapped in a rejected promise again so that `reasonOf` can read
    // it.
    expect(
      await Promise.all(
        settled
          .filter((outcome) => outcome.status === "rejected")
          .map((outcome) => reasonOf(Promise.reject(outcome.reason))),
      ),
    ).toEqual(Array(11).fill("code-expired"));
    // The token minted by one process signs in on the other, whose session the first then accepts.
    const session = await processes[1].auth.signInWithCustomToken(signedIn[0]!.token, "10.0.2.1");
    expect((await processes[0].auth.verifyIdToken(session.idToken)).claims).toMatchObject({ courierId: "c1" });
    // The session was opened on the second process, so the first can renew it only from what the
    // shared database holds.
    const refreshed = await processes[0].auth.refresh(session.refreshToken, "10.0.2.1");
    expect(refreshed.user.uid).toBe(session.user.uid);
  });

  it("count a burst of wrong passwords for one account across both, before the slow check", async () => {
    await processes[0].auth.createPasswordAccount("pat@example.com", "right-password");
    // Ten guesses go to each process at once, from twenty callers. If failures were counted only
    // after the password check, all twenty could pass before the first was counted.
    const guesses = Array.from({ length: 20 }, (_, i) =>
      reasonOf(processes[i % 2]!.auth.signInWithPassword("pat@example.com", `guess-${i}`, `10.0.3.${i}`)),
    );
    const reasons = await Promise.all(guesses);
    // Exactly the limit is told the password is wrong and the remainder is refused for trying too
    // often, so the two processes share one allowance instead of having one each.
    expect(reasons.filter((reason) => reason === "auth/invalid-credential")).toHaveLength(PASSWORD_FAILURE_LIMIT);
    expect(reasons.filter((reason) => reason === "auth/too-many-requests")).toHaveLength(20 - PASSWORD_FAILURE_LIMIT);
    // The account waits on both, even with the right password.
    expect(await reasonOf(processes[1].auth.signInWithPassword("pat@example.com", "right-password", "10.0.3.99"))).toBe(
      "auth/too-many-requests",
    );
  });

  it("count the tries of one portal access code across both, so a guesser cannot spread them over the processes", async () => {
    const tryCode = (process: BackendServices, caller: string) =>
      process.callables.get("portalCodeLogin")!({ code: "ZZ9-GUESS-0001" }, context(caller));
    // Uses up the code's whole allowance, alternating between the processes and changing the
    // caller each time, so only the code itself is common to the tries.
    const first = await Promise.all(
      Array.from({ length: CODE_TRIES_PER_CODE }, (_, i) => reasonOf(tryCode(processes[i % 2]!, `10.0.4.${i}`))),
    );
    // A try within the allowance resolves instead of rejecting; what the answer says is not looked
    // at here.
    expect(first).toEqual(Array(CODE_TRIES_PER_CODE).fill("answered"));
    // One try more, from a caller not seen before, is refused, though this process took only part
    // of the earlier ones.
    expect(await reasonOf(tryCode(processes[1], "10.0.4.99"))).toBe("too-many-tries");
  });

  it("take an upload's chunks through either, count a chunk sent to both once, and store it once", async () => {
    const [a, b] = processes;
    const who = { uid: "u1", claims: {} };
    // Ten bytes are announced and sent as two chunks of five, at offsets 0 and 5.
    const id = await a.storage.startUpload(who, "bucket", "photos/both.jpg", { size: 10, contentType: "image/jpeg" });
    expect(await b.storage.appendChunk(who, id, 0, Buffer.from("01234"))).toBe(5);
    // The same last chunk goes to both at once, as when a client sends again. Were both counted,
    // the upload would stand at 15 of its 10 bytes.
    const twice = await Promise.allSettled([
      a.storage.appendChunk(who, id, 5, Buffer.from("56789")),
      b.storage.appendChunk(who, id, 5, Buffer.from("56789")),
    ]);
    // Sorted because either process may win; only one success and one refusal are required.
    expect(twice.map((outcome) => outcome.status).sort()).toEqual(["fulfilled", "rejected"]);
    const finished = await Promise.allSettled([b.storage.finishUpload(who, id), a.storage.finishUpload(who, id)]);
    expect(finished.map((outcome) => outcome.status).sort()).toEqual(["fulfilled", "rejected"]);
    // The download token is read through one process and used on the other, which must find both
    // the shared record and the bytes.
    const { object, open } = await a.storage.download(
      "bucket",
      "photos/both.jpg",
      (await b.storage.objects.get("bucket", "photos/both.jpg"))!.downloadTokens[0]!,
    );
    const chunks: Buffer[] = [];
    for await (const chunk of await open()) chunks.push(chunk as Buffer);
    expect([Buffer.concat(chunks).toString(), object.generation]).toEqual(["0123456789", 1]);
  });
});
