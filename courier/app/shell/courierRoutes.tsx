// The courier screens by route, each loaded on demand. A route whose screen
// is not part of this version yet goes to the dashboard route instead.
import { Suspense, type ComponentType, type LazyExoticComponent } from "react";
import { Navigate, Route, Routes } from "react-router-dom";
import { BlankScreen } from "../../kit/BlankScreen";
import { lazyWithRetry } from "../../../platform/lazyWithRetry";
import { CourierIndexRedirect, DASHBOARD_PATH } from "./CourierIndexRedirect";

type Screen = LazyExoticComponent<ComponentType>;

const CourierSignIn: Screen = lazyWithRetry(() => import("../sign-in/CourierSignIn"));
const PreShiftDashboard: Screen = lazyWithRetry(() => import("../dashboard/PreShiftDashboard"));
const ActiveShiftScreen: Screen = lazyWithRetry(() => import("../active-shift/ActiveShiftScreen"));
const ScheduleScreen: Screen = lazyWithRetry(() => import("../schedule/ScheduleScreen"));
const EarningsScreen: Screen = lazyWithRetry(() => import("../earnings/EarningsScreen"));
const ShiftSummaryScreen: Screen = lazyWithRetry(() => import("../summary/ShiftSummaryScreen"));
const DocumentsScreen: Screen = lazyWithRetry(() => import("../documents/DocumentsScreen"));
const RedesignPreviewPage: Screen = lazyWithRetry(() => import("../design-preview/RedesignPreviewPage"));

/** Router paths below "/courier/" and their screens; null while the screen is not built. */
export const COURIER_SCREENS: ReadonlyArray<readonly [path: string, screen: Screen | null]> = [
  ["login", CourierSignIn],
  ["dashboard", PreShiftDashboard],
  ["shift", ActiveShiftScreen],
  ["summary", ShiftSummaryScreen],
  ["earnings", EarningsScreen],
  ["documents", DocumentsScreen],
  ["availability", ScheduleScreen],
  ["schedule", ScheduleScreen],
  ["preview", RedesignPreviewPage],
];

function ToDashboard() {
  return <Navigate to={DASHBOARD_PATH} replace />;
}

export function CourierRoutes() {
  return (
    <Suspense fallback={<BlankScreen />}>
      <Routes>
        {COURIER_SCREENS.map(([path, Screen]) => (
          <Route key={path} path={path} element={Screen ? <Screen /> : <ToDashboard />} />
        ))}
        <Route path="*" element={<CourierIndexRedirect />} />
      </Routes>
    </Suspense>
  );
}
