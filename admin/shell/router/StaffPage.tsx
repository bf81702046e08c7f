// One admin or sales page in its frame: the loading screen while its code
// arrives, its fixed sentence when it fails.
import { Suspense, type ReactNode } from "react";
import { FullWidthRouteFrame } from "./FullWidthRouteFrame";
import { LoadingScreen } from "../../kit/LoadingScreen";
import { PageErrorBoundary, pageFailureSentence } from "./PageErrorBoundary";

export function GuardedPage({ sentence, children }: { sentence: string; children: ReactNode }) {
  return (
    <PageErrorBoundary sentence={sentence}>
      <Suspense fallback={<LoadingScreen />}>{children}</Suspense>
    </PageErrorBoundary>
  );
}

export function StaffPage({ name, children }: { name: string; children: ReactNode }) {
  return (
    <FullWidthRouteFrame>
      <GuardedPage sentence={pageFailureSentence(name)}>{children}</GuardedPage>
    </FullWidthRouteFrame>
  );
}
