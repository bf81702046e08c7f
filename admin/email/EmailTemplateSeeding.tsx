// Seeds the default e-mail templates once per page start, as soon as a staff
// member is signed in (only staff may write templates). Renders nothing.
import { useEffect } from "react";
import { isOfficeRole } from "../../domain/staff/storedRole";
import { browserSettings } from "../../platform/settings";
import type { Firestore } from "../../platform/backend/docdb";
import { useAuth } from "../kit/auth/AuthContext";
import { useStaffBackend } from "../kit/staffBackendContext";
import { EmailTemplateServiceImpl, startTemplateSeeding } from "./emailTemplateService";

const seeded = new WeakSet<Firestore>();

export function EmailTemplateSeeding() {
  const { userRole } = useAuth();
  const { db } = useStaffBackend();
  const isStaff = isOfficeRole(userRole);
  useEffect(() => {
    if (!isStaff || seeded.has(db)) return;
    seeded.add(db);
    const settings = browserSettings();
    startTemplateSeeding(
      new EmailTemplateServiceImpl(db, { supportEmail: settings.supportEmail, billingEmail: settings.billingEmail }),
    );
  }, [isStaff, db]);
  return null;
}
