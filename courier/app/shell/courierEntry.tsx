// The one entry of both web apps. A page under "/courier" starts the courier
// app behind the boot watch and its recovery screen; any other page loads the
// sales and admin app on demand. The staff app routes from "/" itself and
// mounts the courier app at "/courier/*", so it never runs under the
// courier router's base.
import { StrictMode, Suspense, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { BrowserRouter } from "react-router-dom";
import { AppErrorFallback } from "./AppErrorFallback";
import { BootGate } from "./BootGate";
import { registerCourierRowKinds } from "./courierRowKinds";
import { COURIER_ROUTER_BASE, isCourierPath } from "./bootPath";
import { startBootWatch } from "./bootWatch";
import { captureCrash, initCrashReporter } from "./crashReporter";
import { EntryErrorBoundary } from "./EntryErrorBoundary";
import { EntryRoutes } from "./EntryRoutes";
import { lazyWithRetry } from "../../../platform/lazyWithRetry";

const SalesAdminApp = lazyWithRetry(async () => {
  const staffApp = await import("../../../admin/shell/SalesAdminAppRoot");
  // The staff app mounts the courier app and the design preview from here, on demand.
  staffApp.provideCourierMounts({
    loadCourierApp: () => import("./CourierApp"),
    loadDesignPreview: () => import("../design-preview/DesignPreviewHarness"),
  });
  return staffApp;
});

export function CourierBranch({ loop }: { loop: boolean }) {
  return (
    <BootGate loop={loop}>
      <BrowserRouter basename={COURIER_ROUTER_BASE}>
        <EntryRoutes />
      </BrowserRouter>
    </BootGate>
  );
}

export function SalesAdminBranch({ children = <SalesAdminApp /> }: { children?: ReactNode }) {
  return (
    <EntryErrorBoundary fallback={(error, reset) => <AppErrorFallback error={error} reset={reset} />} onError={(error, info) => captureCrash(error, { componentStack: info.componentStack ?? undefined })}>
      <BrowserRouter>
        <Suspense fallback={null}>{children}</Suspense>
      </BrowserRouter>
    </EntryErrorBoundary>
  );
}

/** Starts the app the page address names, drawing into the root element. */
export function startEntry(rootElement: HTMLElement, pathname: string = globalThis.location.pathname): Root {
  const courier = isCourierPath(pathname);
  // Before anything can drain the outbox; the staff app mounts courier screens too.
  registerCourierRowKinds();
  // Only the courier app's starts count towards a boot loop.
  const check = courier ? startBootWatch() : null;
  initCrashReporter();
  const root = createRoot(rootElement);
  root.render(<StrictMode>{courier ? <CourierBranch loop={check?.loop === true} /> : <SalesAdminBranch />}</StrictMode>);
  return root;
}
