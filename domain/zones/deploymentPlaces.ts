// Named places of the deployment's own geography, for address search where
// no maps provider is configured: every sales-zone community of the home city,
// set inside the quadrant its zone lies in, and the centre of each other city.
import { DEPLOYMENT_GEOGRAPHY, type CityBox } from "./deploymentGeography";

export interface DeploymentPlace {
  placeId: string;
  name: string;
  formattedAddress: string;
  lat: number;
  lng: number;
  country: string;
}

const COUNTRY = "ca";
const titleCase = (id: string) => id.charAt(0).toUpperCase() + id.slice(1);

/** The part of the home box on the quadrant's side of the split point. */
function quadrantBox(box: CityBox, quadrant: string): CityBox {
  const { lat, lng } = DEPLOYMENT_GEOGRAPHY.quadrantOrigin;
  const north = quadrant.startsWith("n");
  const east = quadrant.endsWith("e");
  return {
    latMin: north ? lat : box.latMin,
    latMax: north ? box.latMax : lat,
    lngMin: east ? lng : box.lngMin,
    lngMax: east ? box.lngMax : lng,
  };
}

export function deploymentPlaces(): DeploymentPlace[] {
  const { homeCity, cityBounds, salesZones } = DEPLOYMENT_GEOGRAPHY;
  const home = cityBounds[homeCity] as CityBox;
  const cityName = titleCase(homeCity);
  const byQuadrant = new Map<string, string[]>();
  for (const zone of salesZones) {
    const quadrant = zone.id.slice(0, 2);
    const names = zone.location
      .split(",")
      .map((name) => name.trim())
      .filter(Boolean);
    byQuadrant.set(quadrant, [...(byQuadrant.get(quadrant) ?? []), ...names]);
  }
  const places: DeploymentPlace[] = [];
  for (const [quadrant, names] of byQuadrant) {
    const box = quadrantBox(home, quadrant);
    // A grid of steps inside the quadrant, away from its edges, so every place lies strictly inside.
    const side = Math.ceil(Math.sqrt(names.length));
    names.forEach((name, index) => {
      const row = Math.floor(index / side);
      const column = index % side;
      const lat = box.latMin + ((row + 1) / (side + 1)) * (box.latMax - box.latMin);
      const lng = box.lngMin + ((column + 1) / (side + 1)) * (box.lngMax - box.lngMin);
      places.push({
        placeId: `community:${name.toLowerCase().replace(/\s+/g, "-")}`,
        name,
        formattedAddress: `${name}, ${cityName}, Canada`,
        lat: Number(lat.toFixed(5)),
        lng: Number(lng.toFixed(5)),
        country: COUNTRY,
      });
    });
  }
  for (const [city, box] of Object.entries(cityBounds)) {
    if (city === homeCity) continue;
    const name = titleCase(city);
    places.push({
      placeId: `city:${city}`,
      name,
      formattedAddress: `${name}, Canada`,
      lat: (box.latMin + box.latMax) / 2,
      lng: (box.lngMin + box.lngMax) / 2,
      country: COUNTRY,
    });
  }
  return places;
}
