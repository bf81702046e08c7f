// The office's incidents watcher: it follows the reports live, rings and
// notifies for each new open one, flashes the tab's title while any is open,
// and lets the office call, look, acknowledge and resolve. The dashboard
// keeps it mounted while other sections show, so it watches all the time.
import { useMemo } from "react";
import { browserSettings } from "../../../../platform/settings";
import { useAuth } from "../../../kit/auth/AuthContext";
import { useStaffBackend } from "../../../kit/staffBackendContext";
import { IncidentAlarm } from "./incidentAlarm";
import type { IncidentLinks } from "./IncidentCard";
import { IncidentsPageView } from "./IncidentsPageView";
import type { IncidentActor } from "./incidentWrites";
import { useIncidentWatcher } from "./useIncidentWatcher";

function siteDomain(siteOrigin: string): string {
  try {
    return new URL(siteOrigin).host;
  } catch {
    return siteOrigin;
  }
}

export interface IncidentsPageProps {
  /** The alarm's player; the page's own audio element unless a test hands in another. */
  makeAlarm?: () => IncidentAlarm;
}

export function IncidentsPage({ makeAlarm = IncidentAlarm.inPage }: IncidentsPageProps = {}) {
  const { db } = useStaffBackend();
  const { currentUser } = useAuth();
  const uid = currentUser?.uid ?? "";
  const name = currentUser?.displayName || currentUser?.email || "Admin";
  const actor = useMemo<IncidentActor>(() => ({ uid, name }), [uid, name]);
  const links = useMemo<IncidentLinks>(() => {
    const settings = browserSettings();
    return { mapsSearchOrigin: settings.mapsSearchAddress, companyDomain: siteDomain(settings.siteOrigin) };
  }, []);
  const watcher = useIncidentWatcher(db, actor, makeAlarm);
  return <IncidentsPageView {...watcher} links={links} mayWrite={uid !== ""} />;
}
