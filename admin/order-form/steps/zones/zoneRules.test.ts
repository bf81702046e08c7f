/*
 * Checks the rules that tie the zone step together: region ids against catalogue areas, the
 * smaller cities' lists, the messages of the map frame and the notices to a host page. The lists
 * and region ids are tested against the real catalogue, so a change of data there can fail these
 * tests too. The window and frame parts run on small hand-made objects, with no browser page
 * needed.
 */
import { describe, expect, it, vi } from "vitest";
import { SALES_AREAS, SALES_ZONES } from "../../../../domain/zones/salesCatalogue";
import { mapRegions } from "../../zone-map/mapRegions";
import { mapDialogNotice, noticeHost } from "./hostNotices";
import { mapPageAddress, regionFromMessage } from "./mapFrameMessages";
import { regionIdOfArea, regionToArea } from "./regionPick";
import { CITY_ZONE_LISTS } from "./cityZoneLists";
import { areasOf, zonesOf } from "./zoneCatalogue";

describe("region picks", () => {
  // The long and short forms lead to the same area: both "NorthWestAreaB" and "NwAreaB" leave the
  // suffix b and so nw-b. An empty suffix is contained in any id, so "NorthEastArea" takes the
  // quadrant's first area, ne-1. "DowntownArea" names a quadrant but finds no area in it, while
  // "RiverArea" names no quadrant at all.
  it.each([
    ["NorthWestAreaB", "nw", "b", "nw-b"],
    ["NwAreaB", "nw", "b", "nw-b"],
    ["NorthEastArea", "ne", "", "ne-1"],
    ["NeArea1", "ne", "1", "ne-1"],
    ["SouthEastAreaA", "se", "a", "se-a"],
    ["SwArea1", "sw", "1", "sw-1"],
    ["NorthWestAreaZ", "nw", "z", ""],
    ["DowntownArea", "downtown", "", ""],
    ["RiverArea", "", "", ""],
  ])("%s gives quadrant %j, suffix %j and area %j", (regionId, quadrantId, suffix, areaId) => {
    const pick = regionToArea(regionId);
    expect([pick.quadrantId, pick.suffix, pick.areaId]).toEqual([quadrantId, suffix, areaId]);
  });

  // Guards the two directions against drifting apart: nw-b becomes "NorthWestAreaB" and must come
  // back as nw-b. An area in a quadrant without a long word would give an id that names no
  // quadrant, and would fail here.
  it("names every area of the catalogue by a region id that picks it again", () => {
    expect(SALES_AREAS.map((area) => regionToArea(regionIdOfArea(area)).areaId)).toEqual(
      SALES_AREAS.map((area) => area.id),
    );
  });

  it("draws every zone of the map page from its own community outlines, each inside the city", () => {
    const regions = mapRegions();
    // Compares whole arrays, so the map must list its areas in catalogue order, with none missing
    // or doubled. The zones below are held to the same order.
    expect(regions.map((region) => region.areaId)).toEqual(SALES_AREAS.map((area) => area.id));
    const zones = regions.flatMap((region) => region.zones);
    expect(zones.map((zone) => zone.zoneId)).toEqual(SALES_ZONES.map((zone) => zone.id));
    // Compares the offending zones with an empty list, so a failure shows which zones have no
    // outline.
    expect(zones.filter((zone) => zone.rings.length === 0)).toEqual([]);
    const points = zones.flatMap((zone) => zone.rings.flat());
    // The limits are strict and in degrees. A zone without rings adds no points and would go
    // unnoticed here, which is why the check before it comes first.
    expect(
      points.every((point) => point.lat > 53.3 && point.lat < 53.8 && point.lng > -113.8 && point.lng < -113.15),
    ).toBe(true);
  });
});

describe("the smaller cities' lists", () => {
  it("keeps zone ids unique across every city and gives each first picker entry its zones", () => {
    // Puts the home city's zones and those of all the lists into one array; a repeated id makes
    // the set smaller than the array.
    const ids = [...SALES_ZONES, ...Object.values(CITY_ZONE_LISTS).flatMap((list) => list.zones)].map(
      (zone) => zone.id,
    );
    expect(new Set(ids).size).toBe(ids.length);
    // Walks the same path as the pickers, from entry to areas to zones, so a mistyped areaId or
    // quadrantId shows up as a count of zero. The city and entry are given as the message, because
    // the loop runs many checks in one test.
    for (const [city, list] of Object.entries(CITY_ZONE_LISTS)) {
      for (const quadrant of list.quadrants)
        expect(
          areasOf(city, quadrant.id).flatMap((area) => zonesOf(city, area.id)).length,
          `${city} ${quadrant.id}`,
        ).toBeGreaterThan(0);
    }
    // The quadrants add up as 12,100 + 11,500 + 11,500 + 10,800 = 45,900, so a changed household
    // count must be changed here as well.
    expect(CITY_ZONE_LISTS["Ashmere"]?.zones.reduce((sum, zone) => sum + zone.households, 0)).toBe(45_900);
  });
});

describe("frame messages", () => {
  // Two separate empty objects are enough, because regionFromMessage compares the source by
  // identity and never looks inside it.
  const frame = {} as MessageEventSource;
  const other = {} as MessageEventSource;
  const expected = { origin: "http://127.0.0.1:8080", source: frame };
  // Each refused row differs from the accepted first one in a single respect, so it shows which
  // check turns it away. PARENT_READY is a valid message but carries no region, and the number 7
  // fails the text check.
  it.each([
    {
      case: "the frame on our origin",
      event: { origin: expected.origin, source: frame, data: { type: "MAP_REGION_CLICK", regionId: "NwAreaB" } },
      region: "NwAreaB",
    },
    {
      case: "another origin",
      event: { origin: "http://evil.example", source: frame, data: { type: "MAP_REGION_CLICK", regionId: "NwAreaB" } },
      region: null,
    },
    {
      case: "another window",
      event: { origin: expected.origin, source: other, data: { type: "MAP_REGION_CLICK", regionId: "NwAreaB" } },
      region: null,
    },
    {
      case: "another type",
      event: { origin: expected.origin, source: frame, data: { type: "PARENT_READY" } },
      region: null,
    },
    {
      case: "a region that is no text",
      event: { origin: expected.origin, source: frame, data: { type: "MAP_REGION_CLICK", regionId: 7 } },
      region: null,
    },
  ])("takes a region pick only from the map frame on our origin ($case)", ({ event, region }) => {
    expect(regionFromMessage(event, expected)).toBe(region);
  });

  it("takes nothing while no frame is open", () => {
    // Both sources are null and would count as equal, so this passes only through the explicit
    // null check on the expected source.
    expect(
      regionFromMessage(
        { origin: expected.origin, source: null, data: { type: "MAP_REGION_CLICK", regionId: "NwAreaB" } },
        { origin: expected.origin, source: null },
      ),
    ).toBeNull();
  });

  it("frames the map page of our own origin, marked when embedded", () => {
    expect([mapPageAddress("http://a.example", false), mapPageAddress("http://a.example", true)]).toEqual([
      "http://a.example/interactive-map/index.html",
      "http://a.example/interactive-map/index.html?embedded=true",
    ]);
  });
});

/**
 * A window that is its own parent is how noticeHost recognises a page outside a frame, so the
 * unframed case points parent back at win. The returned style is the very object behind
 * body.style, so tests see what was set, and removeProperty deletes the key as a real style would
 * drop it.
 */
function fakeWindow(framed: boolean, scrollHeight: number) {
  const postMessage = vi.fn();
  const style: Record<string, string> = {};
  const body = { scrollHeight, style: Object.assign(style, { removeProperty: (name: string) => delete style[name] }) };
  const win = { document: { body }, scrollTo: vi.fn(), parent: null as unknown, postMessage: vi.fn() };
  win.parent = framed ? { postMessage } : win;
  return { win: win as unknown as Window, postMessage, style, scrollTo: win.scrollTo };
}

describe("telling the host page about the map dialog", () => {
  it("asks for the body's height plus 600 and locks the page on opening, then frees it on closing", () => {
    const { win, postMessage, style, scrollTo } = fakeWindow(true, 1234);
    noticeHost(win, true);
    // The opening height is 1234 + 600 = 1834; closing reports the plain 1234 again.
    expect(postMessage).toHaveBeenLastCalledWith({ type: "modal_opened", height: 1834, lockScroll: true }, "*");
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
    expect({ ...style, removeProperty: undefined }).toMatchObject({
      overflow: "hidden",
      position: "fixed",
      width: "100%",
      top: "0",
    });
    noticeHost(win, false);
    expect(postMessage).toHaveBeenLastCalledWith({ type: "modal_closed", height: 1234, lockScroll: false }, "*");
    // Asks whether the keys still exist, so a property merely set to an empty text would fail.
    expect(["overflow", "position", "width", "top"].filter((name) => name in style)).toEqual([]);
  });

  it("posts nothing and locks nothing outside a frame", () => {
    const { win, postMessage, style } = fakeWindow(false, 900);
    noticeHost(win, true);
    expect(postMessage).not.toHaveBeenCalled();
    expect("overflow" in style).toBe(false);
  });

  // The lock comes after the try block in noticeHost, so an error from postMessage is logged and
  // the page is still fixed in place.
  it("still locks the page when the host cannot be told", () => {
    const { win, postMessage, style } = fakeWindow(true, 10);
    postMessage.mockImplementation(() => {
      throw new Error("detached");
    });
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    noticeHost(win, true);
    expect(error.mock.calls[0]?.[0]).toBe("Error notifying parent about modal:");
    expect(style["position"]).toBe("fixed");
    expect(mapDialogNotice(false, 10)).toEqual({ type: "modal_closed", height: 10, lockScroll: false });
  });
});
