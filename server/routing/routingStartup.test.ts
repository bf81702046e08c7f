import { afterEach, expect, it, vi } from "vitest";
import type { Server } from "node:http";
import { startRoutingStandInIfUnset } from "./routingStartup";

let started: Server | null = null;
afterEach(() => {
  started?.close();
  started = null;
  vi.restoreAllMocks();
});

it("starts the stand-in for an unset routing address and names it in the settings", async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const settings = {
    host: "127.0.0.1",
    routingAddress: "",
    routingEnabled: "",
    provinceBounds: "-120.2,48.9,-110,60.1",
  };
  started = await startRoutingStandInIfUnset(settings);
  expect(settings.routingAddress).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  const answer = await fetch(`${settings.routingAddress}/route/v1/foot/-113.5,53.55;-113.45,53.58?geometries=geojson`);
  expect(((await answer.json()) as { code: string }).code).toBe("Ok");
});

it("leaves a set routing address alone and starts nothing", async () => {
  const settings = {
    host: "127.0.0.1",
    routingAddress: "https://osrm.example",
    routingEnabled: "true",
    provinceBounds: "-120.2,48.9,-110,60.1",
  };
  expect(await startRoutingStandInIfUnset(settings)).toBeNull();
  expect(settings.routingAddress).toBe("https://osrm.example");
});
