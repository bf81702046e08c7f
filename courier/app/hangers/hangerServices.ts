// The hanger services bound to the app's company website and signed-in courier.
import { auth } from "../../core/backendService";
import { siteOrigin } from "../../core/companySiteClient";
import { createHangerServices, type HangerServices } from "./hangerClient";

export const hangerServices: HangerServices = createHangerServices({
  origin: siteOrigin,
  user: () => auth.currentUser,
});

export const loadHangers = hangerServices.load;
export const askHangers = hangerServices.ask;
export const cancelHangerRequest = hangerServices.cancel;
