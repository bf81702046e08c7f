// The hanger request sheet on the company website's hanger services, unless
// the caller hands others of the same shape.
import { hangerServices } from "./hangerServices";
import { HangerRequestSheetView, type HangerRequestSheetProps } from "./HangerRequestSheetView";

export type { HangerRequestSheetProps } from "./HangerRequestSheetView";

export function HangerRequestSheet({ services, ...props }: HangerRequestSheetProps) {
  return <HangerRequestSheetView {...props} services={services ?? hangerServices} />;
}
