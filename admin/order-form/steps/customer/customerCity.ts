// The customer's own city, which the review and the agreement show beside the
// business address: the one the review saved, else the city the address
// names, else the campaign's city. So the address and its city never name two
// different places because the campaign runs elsewhere.
import { CITIES, HOME_CITY } from "../../../records/cities";

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const CITY_NAMES = new RegExp(`\\b(${CITIES.map((city) => escaped(city.name)).join("|")})\\b`, "gi");

/** The last of the known cities the address names, as the city list writes it. */
export function cityNamedIn(address: string): string | null {
  const named = [...address.matchAll(CITY_NAMES)].at(-1)?.[1];
  if (named === undefined) return null;
  return CITIES.find((city) => city.name.toLowerCase() === named.toLowerCase())?.name ?? null;
}

export function customerCityOf(form: {
  customerInfo: { address?: unknown; city?: unknown };
  selectedCity?: string | undefined;
}): string {
  const saved = form.customerInfo.city;
  if (typeof saved === "string" && saved.trim() !== "") return saved;
  const address = form.customerInfo.address;
  return (typeof address === "string" ? cityNamedIn(address) : null) ?? (form.selectedCity || HOME_CITY);
}
