// The one entry of both web apps, and the only code that knows both. A page
// under "/courier" starts the courier app behind the boot watch and its
// recovery screen; any other page loads the sales and admin app on demand.
// The staff app routes from "/" itself and mounts the courier app at
// "/courier/*", so it never runs under the courier router's base.
import { StrictMode, Suspense, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { BrowserRouter } from "react-router-dom";
import { AppErrorFallback } from "./AppErrorFallback";
import { CourierBranch } from "../courier/app/shell/CourierBranch";
import { registerCourierRowKinds } from "../courier/app/shell/courierRowKinds";
import { isCourierPath } from "../courier/app/shell/bootPath";
import { startBootWatch } from "../courier/app/shell/bootWatch";
import { captureCrash, initCrashReporter } from "../courier/app/shell/crashReporter";
import { EntryErrorBoundary } from "../courier/app/shell/EntryErrorBoundary";
import { lazyWithRetry } from "../platform/lazyWithRetry";

const SalesAdminApp = lazyWithRetry(async () => {
  const staffApp = await import("../admin/shell/SalesAdminAppRoot");
  // The staff app mounts the courier app and the design preview from here, on demand.
  staffApp.provideCourierMounts({
    loadCourierApp: () => import("../courier/app/shell/CourierApp"),
    loadDesignPreview: () => import("../courier/app/design-preview/DesignPreviewHarness"),
  });
  return staffApp;
});

export function SalesAdminBranch({ children = <SalesAdminApp /> }: { children?: ReactNode }) {
  return (
    <EntryErrorBoundary
      fallback={(error, reset) => <AppErrorFallback error={error} reset={reset} />}
      onError={(error, info) => captureCrash(error, { componentStack: info.componentStack ?? undefined })}
    >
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
  root.render(
    <StrictMode>{courier ? <CourierBranch loop={check?.loop === true} /> : <SalesAdminBranch />}</StrictMode>,
  );
  return root;
}
