import { describe, expect, it } from "vitest";
import { serviceAreaCenter, tileSourceFrom } from "./vectorMap";

describe("tileSourceFrom", () => {
  it.each([
    [
      "the template as set",
      " https://tiles.example/{z}/{x}/{y}.png ",
      { url: "https://tiles.example/{z}/{x}/{y}.png", attribution: "© Tiles" },
    ],
    ["off", "off", null],
    ["OFF in capitals", " OFF ", null],
    ["blank", "  ", null],
  ])("%s", (_name, mapTileUrl, expected) => {
    expect(tileSourceFrom({ mapTileUrl, mapTileAttribution: "© Tiles" })).toEqual(expected);
  });
});

it("serviceAreaCenter reads the two settings as one point", () => {
  expect(serviceAreaCenter({ serviceAreaCenterLat: 51.05, serviceAreaCenterLng: -114.07 })).toEqual({
    lat: 51.05,
    lng: -114.07,
  });
});
