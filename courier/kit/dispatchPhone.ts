import { browserSettings } from "../../platform/settings";

/** The dispatch line in international form, for tel: and sms: links. */
export const dispatchPhoneE164 = browserSettings().dispatchPhoneE164;

/** The same line as couriers read it. */
export const dispatchPhoneDisplay = browserSettings().dispatchPhoneDisplay;
