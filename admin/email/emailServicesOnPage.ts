// The page's template store, on the staff app's own backend handles, with its
// defaults seeded in the background the first time it is made.
import { browserSettings } from "../../platform/settings";
import { staffHandles } from "../backend/staffData";
import { EmailTemplateServiceImpl, startTemplateSeeding } from "./emailTemplateService";

let store: EmailTemplateServiceImpl | null = null;

export function pageTemplateStore(): EmailTemplateServiceImpl {
  if (store) return store;
  const settings = browserSettings();
  store = new EmailTemplateServiceImpl(staffHandles.db, { supportEmail: settings.supportEmail, billingEmail: settings.billingEmail });
  startTemplateSeeding(store);
  return store;
}
