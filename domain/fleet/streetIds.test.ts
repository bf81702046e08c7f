/*
 * Pins street document ids to exact values, since a changed slug or hash would file the same
 * street under a new id.
 */
import { describe, expect, it } from "vitest";
import { campaignStreetDocId, fnv1a32, streetSlug } from "./streetIds";

describe("campaignStreetDocId", () => {
  it("gives the documented id of a street named abc with no neighbourhood", () => {
    expect(campaignStreetDocId("c1", "nocomp", "abc", "")).toBe("c1__nocomp__abc__1nfmvyt");
  });

  it("gives the same name in two neighbourhoods the same slug and different hashes, and each composition its own id", () => {
    const [north, south] = ["North Glenora", "South Glenora"].map((hood) =>
      campaignStreetDocId("c1", "nocomp", "Elm St", hood).split("__"),
    );
    // The first three parts do not depend on the neighbourhood; only the hash at the end tells the
    // two streets apart.
    expect(north?.slice(0, 3)).toEqual(["c1", "nocomp", "elm-st"]);
    expect(north?.[3]).not.toBe(south?.[3]);
    expect(campaignStreetDocId("c1", "zc1", "Elm St", "")).not.toBe(campaignStreetDocId("c1", "zc2", "Elm St", ""));
  });

  // Letters outside a-z are dropped, not transliterated, and a name with none left falls back to
  // "street".
  it.each([
    { name: "  123 Main St. N.W. ", slug: "123-main-st-n-w" },
    { name: "--!!--", slug: "street" },
    { name: "Щорса", slug: "street" },
    { name: "Rue Élise", slug: "rue-lise" },
  ])("slugs $name as $slug", ({ name, slug }) => {
    expect(streetSlug(name)).toBe(slug);
  });

  it("hashes whole UTF-16 units, not bytes, and stays unsigned", () => {
    // A unit above 0xff XORed byte by byte (UTF-8) would give another value.
    const oneUnit = (unit: number) => Number(((2166136261n ^ BigInt(unit)) * 16777619n) % 2n ** 32n);
    // The expected value is one FNV-1a step done in BigInt, as the product can outgrow a number's
    // exact range.
    expect(fnv1a32("é")).toBe(oneUnit(0xe9));
    expect(fnv1a32("Щ")).toBe(oneUnit(0x429));
    expect(fnv1a32("")).toBe(2166136261);
  });
});
