/*
 * Checks the pure rules the courier service worker runs on, without starting a worker: plain
 * objects stand in for requests, and strings for cache names and page addresses. The request table
 * covers the three routes and the order of checks behind them, from method through origin to path.
 * The other groups cover cache naming and clean-up, the scope test for open pages, and the two
 * accepted forms of the skip-waiting message.
 */
import { describe, expect, it } from "vitest";
import { isInScope, isSkipWaiting, precacheName, routeRequest, staleCaches } from "./courierWorkerRules";

/**
 * The closing slash matters: paths are compared by prefix, so "/courierx" stays outside while
 * "/courier/courier/shift" is inside.
 */
const scope = "https://app.example.test/courier/";
/**
 * Holds bare paths because routeRequest looks up the pathname; origin and query are tested
 * separately.
 */
const precached = new Set(["/index.html", "/assets/main-1a2b.js"]);

describe("routeRequest", () => {
  // Several rows differ from a kept file in one respect. The POST row and the website row both ask
  // for /index.html, which is in the set, so just the method or the origin sends them to the
  // network.
  it.each([
    {
      case: "a courier page",
      request: { method: "GET", url: "https://app.example.test/courier/courier/login", mode: "navigate" },
      route: "navigation",
    },
    {
      case: "a page outside the scope",
      request: { method: "GET", url: "https://app.example.test/admin/orders", mode: "navigate" },
      route: "network",
    },
    {
      case: "a built file of the courier page",
      request: { method: "GET", url: "https://app.example.test/assets/main-1a2b.js", mode: "cors" },
      route: "precached",
    },
    {
      case: "a built file with a query",
      request: { method: "GET", url: "https://app.example.test/assets/main-1a2b.js?v=2", mode: "cors" },
      route: "network",
    },
    {
      case: "a file of another build",
      request: { method: "GET", url: "https://app.example.test/assets/main-9z9z.js", mode: "cors" },
      route: "network",
    },
    {
      case: "a backend read",
      request: { method: "GET", url: "https://app.example.test/v0/b/bucket/o/photo.jpg?alt=media", mode: "cors" },
      route: "network",
    },
    {
      case: "a backend call",
      request: { method: "POST", url: "https://app.example.test/index.html", mode: "cors" },
      route: "network",
    },
    {
      case: "the company website",
      request: { method: "GET", url: "https://site.example.test/index.html", mode: "cors" },
      route: "network",
    },
    {
      case: "an unreadable address",
      request: { method: "GET", url: "not an address", mode: "navigate" },
      route: "network",
    },
  ] as const)("sends $case to $route", ({ request, route }) => {
    expect(routeRequest(request, scope, precached)).toBe(route);
  });
});

describe("worker caches", () => {
  it("names the cache after the build and finds the caches of other builds", () => {
    const current = precacheName("abc123");
    expect(current).toBe("courier-precache-abc123");
    // The prefix "courier-" alone decides ownership, so "courier-photos" counts as stale although
    // it is no precache, while "other-app" is left alone.
    expect(staleCaches(["courier-precache-old", current, "other-app", "courier-photos"], current)).toEqual([
      "courier-precache-old",
      "courier-photos",
    ]);
  });
});

describe("isInScope", () => {
  // The empty address makes the URL constructor throw, which isInScope turns into false.
  it.each([
    { url: "https://app.example.test/courier/courier/shift", inScope: true },
    { url: "https://app.example.test/courierx", inScope: false },
    { url: "https://app.example.test/admin", inScope: false },
    { url: "https://other.example.test/courier/", inScope: false },
    { url: "", inScope: false },
  ])("$url: $inScope", ({ url, inScope }) => {
    expect(isInScope(url, scope)).toBe(inScope);
  });
});

describe("isSkipWaiting", () => {
  // The match is exact and case-sensitive, and null must be ruled out before its type is read,
  // since typeof null is "object".
  it.each([
    { data: "SKIP_WAITING", answer: true },
    { data: { type: "SKIP_WAITING" }, answer: true },
    { data: "skip_waiting", answer: false },
    { data: null, answer: false },
    { data: { type: "SYNC_REQUIRED" }, answer: false },
  ])("$data: $answer", ({ data, answer }) => {
    expect(isSkipWaiting(data)).toBe(answer);
  });
});
