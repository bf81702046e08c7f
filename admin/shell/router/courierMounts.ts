// The courier screens the staff app mounts at "/courier/*" and the design
// preview. They live in the courier layers, which this app may not import, so
// the web entry hands their loaders in before the app draws.
import type { ComponentType } from "react";

export type ScreenLoader = () => Promise<{ default: ComponentType }>;

export interface CourierMounts {
  loadCourierApp: ScreenLoader;
  loadDesignPreview: ScreenLoader;
}

let mounts: CourierMounts | null = null;

export function provideCourierMounts(given: CourierMounts): void {
  mounts = given;
}

function missing(what: string): ScreenLoader {
  return () => Promise.reject(new Error(`the ${what} was not handed to the staff app`));
}

export function courierMounts(): CourierMounts {
  return mounts ?? { loadCourierApp: missing("courier app"), loadDesignPreview: missing("design preview") };
}
