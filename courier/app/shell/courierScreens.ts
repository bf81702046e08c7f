// The courier screens, each its own chunk: a screen's code arrives when its
// route is first opened.
import type { ComponentType } from "react";
import { lazyWithRetry, type PreloadableLazy } from "../../../platform/lazyWithRetry";

/**
 * The screens share this type so that the route table can hold them side by side, or null in their
 * place, and render each one without props.
 */
export type CourierScreen = PreloadableLazy<ComponentType>;

export const CourierSignIn: CourierScreen = lazyWithRetry(() => import("../sign-in/CourierSignIn"));
export const PreShiftDashboard: CourierScreen = lazyWithRetry(() => import("../dashboard/PreShiftDashboard"));
export const ActiveShiftScreen: CourierScreen = lazyWithRetry(() => import("../active-shift/ActiveShiftScreen"));
/**
 * Two router paths, "availability" and "schedule", render this one constant, so a change to it
 * shows under both addresses.
 */
export const ScheduleScreen: CourierScreen = lazyWithRetry(() => import("../schedule/ScheduleScreen"));
export const EarningsScreen: CourierScreen = lazyWithRetry(() => import("../earnings/EarningsScreen"));
export const ShiftSummaryScreen: CourierScreen = lazyWithRetry(() => import("../summary/ShiftSummaryScreen"));
export const DocumentsScreen: CourierScreen = lazyWithRetry(() => import("../documents/DocumentsScreen"));
/**
 * Each import() path is written out as a literal so the bundler can see it and cut a separate
 * chunk.
 */
export const RedesignPreviewPage: CourierScreen = lazyWithRetry(() => import("../design-preview/RedesignPreviewPage"));
