// The registry of city adapters, by the city id a composition stores.
import type { CityAdapter } from "./cityAdapter";
import { TornvaleAdapter } from "./tornvaleAdapter";
import { LorrimontAdapter, MillbeckAdapter, QuenbyAdapter } from "./townAdapters";

export const CITY_ADAPTERS: Readonly<Record<string, () => CityAdapter>> = {
  tornvale: () => new TornvaleAdapter(),
  millbeck: () => new MillbeckAdapter(),
  quenby: () => new QuenbyAdapter(),
  lorrimont: () => new LorrimontAdapter(),
};

/** A new adapter on every call. */
export function getCityAdapter(city: string): CityAdapter {
  const make = Object.hasOwn(CITY_ADAPTERS, city) ? CITY_ADAPTERS[city] : undefined;
  if (!make) throw new Error(`Unknown city: ${city}`);
  return make();
}
