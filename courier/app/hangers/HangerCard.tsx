// The hanger card of the dashboard, on the company website's hanger services
// and the signed-in courier unless the caller hands others. Only then does
// it keep its last summary on the phone for a cold start.
import { hangerServices } from "./hangerServices";
import type { HangerServices } from "./hangerClient";
import { HangerCardView } from "./HangerCardView";
import type { ExplicitCourierIdentity } from "../shell/useCourierIdentity";

export interface HangerCardProps {
  identity?: ExplicitCourierIdentity;
  services?: HangerServices;
}

export function HangerCard({ identity, services }: HangerCardProps) {
  return (
    <HangerCardView
      identity={identity}
      services={services ?? hangerServices}
      persist={identity === undefined && services === undefined}
    />
  );
}
