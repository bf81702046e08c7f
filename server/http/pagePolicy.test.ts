import { describe, expect, it } from "vitest";
import { createHash } from "node:crypto";
import { DEFAULT_SERVER_SETTINGS, browserSettingsFor } from "../../platform/settings";
import { inlineScriptHashes, pagePolicy, sourceOf } from "./pagePolicy";

describe("page policy sources", () => {
  it.each([
    ["https://tile.openstreetmap.org/{z}/{x}/{y}.png", "https://tile.openstreetmap.org"],
    ["https://{s}.tile.example.com/{z}/{x}/{y}.png", "https://*.tile.example.com"],
    ["https://tiles-{s}.example.com/{z}/{x}/{y}.png", "https:"],
    ["HTTP://Maps.Example.com:8443/geo", "http://maps.example.com:8443"],
    ["http://[::1]:8081", "http://[::1]:8081"],
    ["https://user:secret@maps.example.com/", "https:"],
    ["https://a.example.com; script-src *", "https:"],
    ["off", null],
    ["", null],
    ["/relative/tiles/{z}.png", null],
    ["javascript:alert(1)", null],
  ])("allows %j as %j", (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });

  it("hashes every inline script, the settings data block among them, and no script with a source", () => {
    const html =
      '<head><script>a()</script><script type="module" src="/x.js"></script><script id="s" type="application/json">{"a":1}</script><script>a()</script></head>';
    const hash = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;
    expect(inlineScriptHashes(html)).toEqual([hash("a()"), hash('{"a":1}')]);
  });

  it("leaves out the tile source when the map draws on a plain ground", () => {
    const policy = pagePolicy(
      { ...browserSettingsFor(DEFAULT_SERVER_SETTINGS, "127.0.0.1:8080"), mapTileUrl: "off" },
      "",
    );
    expect(policy).toContain("img-src 'self' data: blob: http://127.0.0.1:8081 https://maps.googleapis.com;");
  });

  it("frames the backend's stored files and secure sites, and no plain-http site", () => {
    const settings = {
      ...browserSettingsFor(DEFAULT_SERVER_SETTINGS, "127.0.0.1:8080"),
      backendOrigin: "http://backend.example:9000",
    };
    const frames = pagePolicy(settings, "")
      .split("; ")
      .find((directive) => directive.startsWith("frame-src"));
    expect(frames).toBe("frame-src 'self' http://backend.example:9000 https:");
  });

  it("lets the pages reach the open-data portal and layers, and only their origins", () => {
    const settings = {
      ...browserSettingsFor(DEFAULT_SERVER_SETTINGS, "127.0.0.1:8080"),
      tornvaleSodaResourceRoot: "https://data.tornvale.example/resource",
      quenbyDistrictLayer: "https://gis.quenby.example/arcgis/rest/services/Zoning/FeatureServer/3",
    };
    const connect =
      pagePolicy(settings, "")
        .split("; ")
        .find((directive) => directive.startsWith("connect-src")) ?? "";
    expect(connect.split(" ")).toEqual(
      expect.arrayContaining(["https://data.tornvale.example", "https://gis.quenby.example"]),
    );
    expect(connect).not.toContain("/resource");
  });
});
