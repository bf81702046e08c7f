/*
 * Runs both clients against scripted replies under fake timers, so the waits of the retry ladder
 * cost no real time. Each test builds a fetchImpl that records its calls, starts a query, lets
 * settle run the timers out, and then looks at the number of calls and the outcome. Together the
 * cases fix which failures are tried again, how long the waits are, and what the final error
 * carries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SocrataClient, SocrataError } from "./socrataClient";
import { ArcGisError, arcGisQuery, buildArcGisRequest } from "./arcGisClient";
import { jitterDelay } from "./openDataRetry";

type Reply = { status: number; body: string } | Error;

/**
 * Replies are used in order and the last one repeats, so a single 503 stands for a service that
 * stays down. A new Response is made for each call because a body can be read only once. The list
 * must hold at least one reply.
 */
function scripted(replies: Reply[]) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchImpl = (url: string, init: RequestInit): Promise<Response> => {
    calls.push({ url, init });
    const reply = replies[Math.min(calls.length - 1, replies.length - 1)] as Reply;
    if (reply instanceof Error) return Promise.reject(reply);
    return Promise.resolve(new Response(reply.body, { status: reply.status }));
  };
  return { calls, fetchImpl };
}

/** Settles a promise while fake timers run, giving each wait its due. */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  // Both handlers are attached before the timers run; otherwise a rejection during the run would
  // count as unhandled. The result is an object, so a test can look at the error without catching
  // it.
  const outcome = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await vi.runAllTimersAsync();
  return outcome;
}

describe("retry ladder", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A random value of 0.5 makes the jitter factor 0.75 + 0.5 × 0.5 = 1, so the waits are exactly
    // the doubled steps.
    vi.spyOn(Math, "random").mockReturnValue(0.5);
  });
  afterEach(() => {
    // Restoring real timers and mocks after each test keeps the fixed random value and the fake
    // clock from leaking into the next one.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("waits 1, 2, 4 and 8 seconds between five attempts, then raises the last failure with its body", async () => {
    const { calls, fetchImpl } = scripted([{ status: 503, body: "busy" }]);
    const times: number[] = [];
    const timed = (url: string, init: RequestInit) => {
      // Date is faked along with the timers, so these stamps show the waits exactly.
      times.push(Date.now());
      return fetchImpl(url, init);
    };
    const timedClient = new SocrataClient({ baseUrl: "http://h/resource", fetchImpl: timed });
    const start = Date.now();
    const { error } = await settle(timedClient.query("abcd-1234"));
    expect(error).toBeInstanceOf(SocrataError);
    expect((error as SocrataError).status).toBe(503);
    expect((error as SocrataError).body).toBe("busy");
    // Running sums of the waits: 1 s, then 1 + 2 = 3 s, then 7 s, then 15 s. No wait follows the
    // fifth attempt.
    expect(times.map((time) => time - start)).toEqual([0, 1000, 3000, 7000, 15000]);
    expect(calls).toHaveLength(5);
  });

  it("keeps every wait within a quarter of its step and under the cap", () => {
    const random = vi.spyOn(Math, "random");
    // The factor runs from 0.75 up to just under 1.25, and the product is floored: 1000 at a
    // random value of 0.999999 gives 1249.9995, hence 1249.
    for (const [r, ms, expected] of [
      [0, 1000, 750],
      [0.999999, 1000, 1249],
      [0, 8000, 6000],
    ] as const) {
      random.mockReturnValue(r);
      expect(jitterDelay(ms)).toBe(expected);
    }
  });

  // Only the SODA client is driven here. The reset is retried because its message contains words
  // from the transport list; the HTML answer fails at once because parse errors are raised without
  // the retryable flag.
  it.each([
    {
      name: "429 is retried",
      replies: [
        { status: 429, body: "" },
        { status: 200, body: "[]" },
      ],
      attempts: 2,
      fails: false,
    },
    { name: "404 fails at once", replies: [{ status: 404, body: "nope" }], attempts: 1, fails: true },
    {
      name: "a reset connection is retried",
      replies: [new TypeError("network error: ECONNRESET"), { status: 200, body: "[]" }],
      attempts: 2,
      fails: false,
    },
    {
      name: "a JSON parse failure fails at once",
      replies: [{ status: 200, body: "<html>" }],
      attempts: 1,
      fails: true,
    },
  ] satisfies { name: string; replies: Reply[]; attempts: number; fails: boolean }[])(
    "SODA: $name",
    async ({ replies, attempts, fails }) => {
      const { calls, fetchImpl } = scripted(replies);
      const { error } = await settle(new SocrataClient({ baseUrl: "http://h/r", fetchImpl }).query("x"));
      expect(calls).toHaveLength(attempts);
      expect(error !== undefined).toBe(fails);
    },
  );

  it("sends one request and never waits with one attempt, none with zero", async () => {
    const one = scripted([{ status: 503, body: "" }]);
    // Spied on after the fake timers are installed, so it records the calls made to the fake
    // setTimeout.
    const setTimeoutSpy = vi.spyOn(globalThis, "setTimeout");
    const { error } = await settle(
      new SocrataClient({ baseUrl: "http://h/r", maxAttempts: 1, fetchImpl: one.fetchImpl }).query("x"),
    );
    expect(one.calls).toHaveLength(1);
    expect((error as SocrataError).status).toBe(503);
    // The only timer is the request's own abort timer.
    expect(setTimeoutSpy.mock.calls.filter(([, ms]) => ms !== 30000)).toHaveLength(0);
    const none = scripted([{ status: 200, body: "[]" }]);
    const zero = await settle(
      new SocrataClient({ baseUrl: "http://h/r", maxAttempts: 0, fetchImpl: none.fetchImpl }).query("x"),
    );
    expect(none.calls).toHaveLength(0);
    // With zero attempts the loop body never runs, and the error comes from the fallback the
    // client supplies.
    expect((zero.error as Error).message).toBe("exhausted retries");
  });

  // The first request settles only through its abort signal. The fake clock fires the timer, the
  // rejection message contains "abort", and that word makes the failure retryable; the second call
  // then answers with an empty list.
  it("aborts a hung attempt after 30 s and retries it", async () => {
    let calls = 0;
    const fetchImpl = (_url: string, init: RequestInit): Promise<Response> => {
      calls += 1;
      if (calls === 2) return Promise.resolve(new Response("[]", { status: 200 }));
      return new Promise((_resolve, reject) =>
        init.signal?.addEventListener("abort", () =>
          reject(new DOMException("This operation was aborted", "AbortError")),
        ),
      );
    };
    const { value } = await settle(new SocrataClient({ baseUrl: "http://h/r", fetchImpl }).query("x"));
    expect(value).toEqual([]);
    expect(calls).toBe(2);
  });

  it.each([
    { token: "", hint: "(anonymous; if throttled, set TORNVALE_SODA_APP_TOKEN env var)" },
    { token: "secret-token", hint: "(invalid X-App-Token; check TORNVALE_SODA_APP_TOKEN env var)" },
  ])("a 401 names the token state: $hint", async ({ token, hint }) => {
    const { calls, fetchImpl } = scripted([{ status: 401, body: "denied" }]);
    const { error } = await settle(new SocrataClient({ baseUrl: "http://h/r", appToken: token, fetchImpl }).query("x"));
    expect((error as Error).message).toBe(`Socrata 401 ${hint} for http://h/r/x.json?: denied`);
    // The token travels in a header, so neither the address nor the hint in the message may reveal
    // it.
    expect((error as Error).message).not.toContain("secret-token");
    expect(new Headers(calls[0]?.init.headers).get("X-App-Token")).toBe(token === "" ? null : token);
  });

  // Code 500 inside a 200 answer is the service's own verdict and gets one request, although 500
  // as an HTTP status is in the retryable set. The 502 is retried, and the {} that follows reads
  // as no features.
  it("feature service: an error object with code 500 fails at once; a 502 status is retried", async () => {
    const refused = scripted([
      { status: 200, body: JSON.stringify({ error: { code: 500, message: "Error performing query" } }) },
    ]);
    const first = await settle(arcGisQuery("http://h/layer/0", {}, { fetchImpl: refused.fetchImpl }));
    expect(refused.calls).toHaveLength(1);
    expect(first.error).toBeInstanceOf(ArcGisError);
    expect((first.error as ArcGisError).message).toBe("ArcGIS error 500: Error performing query");
    expect((first.error as ArcGisError).status).toBe(500);
    expect((first.error as ArcGisError).retryable).toBe(false);
    const flaky = scripted([
      { status: 502, body: "" },
      { status: 200, body: "{}" },
    ]);
    const second = await settle(arcGisQuery("http://h/layer/0", {}, { fetchImpl: flaky.fetchImpl }));
    expect(flaky.calls).toHaveLength(2);
    expect(second.value).toEqual({ features: [] });
  });

  it("sends the same built request on every attempt", async () => {
    // 1600 characters push the address past the 1500 limit, so the query goes by POST and the body
    // can be compared as well.
    const long = "x".repeat(1600);
    const flaky = scripted([
      { status: 500, body: "" },
      { status: 200, body: '{"features":null}' },
    ]);
    await settle(arcGisQuery("http://h/layer/0", { where: long }, { fetchImpl: flaky.fetchImpl }));
    const request = buildArcGisRequest("http://h/layer/0", { where: long });
    expect(flaky.calls.map((call) => [call.url, call.init.method, call.init.body])).toEqual([
      [request.url, "POST", request.body],
      [request.url, "POST", request.body],
    ]);
  });
});
