// The figures of the courier's zone slices: areas, streets, houses, the
// estimated time and the pay it would bring, and the name each slice row shows.
import type { CourierZoneSlice } from "../../streets/zone-slices/zoneSliceStreets";
import { areaLabel } from "./dashboardTexts";
import { zonePayEstimate } from "./zonePay";

export interface ZoneTotals {
  sliceCount: number;
  streetCount: number;
  houseCount: number;
  hoursEstimate: number;
  /** Dollars, to the cent. */
  payEstimate: number;
}

/** The slice fields the totals read. */
export type TotalsSlice = Pick<CourierZoneSlice, "houseCount" | "hoursEstimate" | "zoneName"> & {
  streets: readonly unknown[];
};

function countOrZero(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

export function sliceHours(slice: TotalsSlice): number {
  return countOrZero(slice.hoursEstimate);
}

export function sliceHouses(slice: TotalsSlice): number {
  return countOrZero(slice.houseCount);
}

export function zoneTotals(slices: readonly TotalsSlice[], rate: number): ZoneTotals {
  const hoursEstimate = slices.reduce((sum, slice) => sum + sliceHours(slice), 0);
  return {
    sliceCount: slices.length,
    streetCount: slices.reduce((sum, slice) => sum + slice.streets.length, 0),
    houseCount: slices.reduce((sum, slice) => sum + sliceHouses(slice), 0),
    hoursEstimate,
    payEstimate: zonePayEstimate(hoursEstimate, rate),
  };
}

/** The slice's zone name, or "Area <n>" counting from 1. */
export function sliceLabel(slice: TotalsSlice, index: number): string {
  return typeof slice.zoneName === "string" && slice.zoneName !== "" ? slice.zoneName : areaLabel(index + 1);
}

/** The slices show as work under the hero card. */
export function zoneStreetsBelow(slices: {
  loading: boolean;
  error: string | null;
  slices: readonly unknown[];
}): boolean {
  return !slices.loading && slices.error === null && slices.slices.length > 0;
}
