// The courier app's menu, with its SOS report and hanger sheet on the app's own backend.
import { CourierNavMenuView, type CourierNavMenuProps } from "./CourierNavMenuView";
import { HangerRequestSheet } from "../hangers/HangerRequestSheet";
import { SosControl } from "../sos/SosControl";

export type { CourierNavMenuProps } from "./CourierNavMenuView";

export function CourierNavMenu(props: CourierNavMenuProps) {
  return <CourierNavMenuView {...props} sosControl={SosControl} hangerSheet={HangerRequestSheet} />;
}
