/*
 * Checks the generated place list against the deployment's geography data and the service area's
 * own bounds functions. The list is built once and told apart by the prefix of `placeId`,
 * community or city.
 */
import { describe, expect, it } from "vitest";
import { deploymentPlaces } from "./deploymentPlaces";
import { isInCityBounds, quadrantOf } from "./serviceArea";
import { DEPLOYMENT_GEOGRAPHY } from "./deploymentGeography";

describe("the deployment's place list", () => {
  const places = deploymentPlaces();
  const communities = places.filter((place) => place.placeId.startsWith("community:"));

  it("names every community of every sales zone once, inside the home city and in its zone's quadrant", () => {
    // The first two characters of a zone id name its quadrant, the form quadrantOf returns.
    const expected = DEPLOYMENT_GEOGRAPHY.salesZones.flatMap((zone) =>
      zone.location.split(",").map((name) => [name.trim(), zone.id.slice(0, 2)]),
    );
    // Both sides are sorted because places come grouped by quadrant, not in zone order.
    expect(communities.map((place) => place.name).sort()).toEqual(expected.map(([name]) => name).sort());
    for (const [name, quadrant] of expected) {
      const place = communities.find((candidate) => candidate.name === name);
      // The name is compared too, so a failure shows which community is misplaced or absent.
      expect([
        name,
        place && isInCityBounds("tornvale", place.lat, place.lng),
        place && quadrantOf(place.lat, place.lng),
      ]).toEqual([name, true, quadrant]);
    }
  });

  it("puts each other city's centre outside the home city, inside its own box", () => {
    const cities = places.filter((place) => place.placeId.startsWith("city:"));
    // Cuts off the five characters of "city:".
    expect(cities.map((place) => place.placeId.slice(5))).toEqual(["millbeck", "quenby", "lorrimont"]);
    for (const city of cities)
      expect([
        isInCityBounds(city.placeId.slice(5), city.lat, city.lng),
        isInCityBounds("tornvale", city.lat, city.lng),
      ]).toEqual([true, false]);
  });
});
