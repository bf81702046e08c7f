// The page's template store, on the staff app's own backend handles (the
// defaults are seeded by the app once a staff member is signed in).
import { browserSettings } from "../../platform/settings";
import { staffHandles } from "../backend/staffData";
import { EmailTemplateServiceImpl } from "./emailTemplateService";

let store: EmailTemplateServiceImpl | null = null;

export function pageTemplateStore(): EmailTemplateServiceImpl {
  if (store) return store;
  const settings = browserSettings();
  store = new EmailTemplateServiceImpl(staffHandles.db, {
    supportEmail: settings.supportEmail,
    billingEmail: settings.billingEmail,
  });
  return store;
}
