import { describe, expect, it } from "vitest";
import { isRoutingEnabled, parseProvinceBounds, readRoutingSettings, RoutingSettingsError } from "./routingSettings";
import { browserSettingsFor, resolveServerSettings } from "../settings";

describe("routing settings", () => {
  it("defaults to the stand-in (no address), the switch off and the province box", () => {
    const settings = readRoutingSettings(() => undefined);
    expect(settings).toEqual({ routingAddress: "", routingEnabled: "", provinceBounds: "-120.2,48.9,-110,60.1" });
    expect(parseProvinceBounds(settings.provinceBounds)).toEqual({
      lngMin: -120.2,
      latMin: 48.9,
      lngMax: -110,
      latMax: 60.1,
    });
    expect(isRoutingEnabled(settings)).toBe(false);
  });

  it("reads the environment over the config file, drops trailing slashes and hands the values to the pages", () => {
    const server = resolveServerSettings(
      { ROUTING_ADDRESS: "https://osrm.example/// ", ROUTING_ENABLED: "true" },
      { provinceBounds: "-1,-2,3,4", routingAddress: "http://ignored" },
    );
    expect([server.routingAddress, server.routingEnabled, server.provinceBounds]).toEqual([
      "https://osrm.example",
      "true",
      "-1,-2,3,4",
    ]);
    const page = browserSettingsFor(server, "127.0.0.1:8080");
    expect([page.routingAddress, isRoutingEnabled(page), page.provinceBounds]).toEqual([
      "https://osrm.example",
      true,
      "-1,-2,3,4",
    ]);
  });

  it.each([["on"], ["TRUE"], ["1"], ["yes"]])(
    "keeps walking orders off for the switch value %j: only the text true turns them on",
    (value) => {
      expect(isRoutingEnabled(readRoutingSettings((name) => (name === "ROUTING_ENABLED" ? value : undefined)))).toBe(
        false,
      );
    },
  );

  it.each([["-110,49,-120,60"], ["1,2,3"], ["a,b,c,d"], ["-120,49,-110,95"], ["-120,,-110,60"]])(
    "refuses the province box %j",
    (text) => {
      expect(parseProvinceBounds(text)).toBeNull();
      expect(() => readRoutingSettings((name) => (name === "PROVINCE_BOUNDS" ? text : undefined))).toThrow(
        RoutingSettingsError,
      );
    },
  );
});
