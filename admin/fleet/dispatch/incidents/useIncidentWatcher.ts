// The watcher's live state: the newest incidents merged with every unresolved
// one, the alarm and the desktop notice for each new open incident, the
// office's alert switches and its writes.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { Firestore } from "../../../../platform/backend/docdb";
import { fleetDataService, DEFAULT_INCIDENTS_LIMIT } from "../../../records/fleet/fleetDataService";
import type { FieldsWithId } from "../../../records/fleet/fleetRecords";
import { mergeIncidentLists, subscribeUnresolvedIncidents } from "./activeIncidentsFeed";
import { IncidentAlarm } from "./incidentAlarm";
import { IncidentSightings } from "./incidentSightings";
import { acknowledgeIncident, resolveIncident, type IncidentActor } from "./incidentWrites";
import { askForNotices, showIncidentNotice } from "./desktopNotice";
import { ACKNOWLEDGE_FAILED_TEXT, notificationBody, RESOLVE_FAILED_TEXT, SUBSCRIBE_FAILED_TEXT } from "./incidentTexts";
import { useTitleFlash } from "./useTitleFlash";

/** The newest incidents and the unresolved ones. */
const LIVE_LISTS = 2;

/**
 * A thrown value that is no Error, or an Error with an empty message, gives the fallback, so the
 * page never shows a blank error.
 */
const messageOr = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message ? error.message : fallback;

export interface IncidentWatcher {
  incidents: FieldsWithId[];
  /**
   * Whatever is not "resolved", so acknowledged incidents and unknown statuses stay here.
   */
  active: FieldsWithId[];
  /**
   * Counts only the status "open". This number drives the alarm and the title, so acknowledging
   * quiets both while the incident stays active.
   */
  openCount: number;
  loading: boolean;
  error: string;
  clearError(): void;
  alertsEnabled: boolean;
  muted: boolean;
  enableAlerts(): void;
  toggleMute(): void;
  /**
   * The incident whose write is under way, or null.
   */
  busyId: string | null;
  acknowledge(id: string): void;
  resolve(id: string): void;
}

/**
 * makeAlarm is a dependency of the subscribing effect, so a caller must pass a stable function;
 * one made anew on each render would subscribe again each time. The default can be passed unbound
 * because inPage does not use "this".
 */
export function useIncidentWatcher(
  db: Firestore,
  actor: IncidentActor,
  makeAlarm: () => IncidentAlarm = IncidentAlarm.inPage,
): IncidentWatcher {
  const [newest, setNewest] = useState<FieldsWithId[]>([]);
  const [unresolved, setUnresolved] = useState<FieldsWithId[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState("");
  const [alertsEnabled, setAlertsEnabled] = useState(false);
  const [muted, setMuted] = useState(false);
  const [busyId, setBusyId] = useState<string | null>(null);
  const alarmRef = useRef<IncidentAlarm | null>(null);
  const openCountRef = useRef(0);

  useEffect(() => {
    const alarm = makeAlarm();
    alarmRef.current = alarm;
    // Shared by both lists, so an incident that reaches the page through one and then the other
    // rings once.
    const sightings = new IncidentSightings();
    // A set rather than a counter: two answers from the same list must not end the loading state.
    const answered = new Set<string>();
    const answer = (source: string, store: (list: FieldsWithId[]) => void) => (list: FieldsWithId[]) => {
      answered.add(source);
      // The page's first answer is that of both lists.
      if (answered.size === LIVE_LISTS) setLoading(false);
      setError("");
      const fresh = sightings.take(source, list);
      // One notice per answer, for the first new incident, however many came together. The alarm
      // loops, so one start is enough as well.
      const first = fresh[0];
      if (first) {
        alarm.start();
        showIncidentNotice(notificationBody(first));
      }
      store(list);
    };
    const failed = (failure: Error) => {
      // A list that fails may never answer, so loading ends here instead of waiting for both.
      setLoading(false);
      setError(messageOr(failure, SUBSCRIBE_FAILED_TEXT));
    };
    const stopNewest = fleetDataService(db).subscribeIncidents(
      answer("newest", setNewest),
      DEFAULT_INCIDENTS_LIMIT,
      failed,
    );
    const stopUnresolved = subscribeUnresolvedIncidents(db, answer("unresolved", setUnresolved), failed);
    return () => {
      stopNewest();
      stopUnresolved();
      alarm.stop();
      // Clicks after the cleanup find no alarm and can't start the stopped one again.
      alarmRef.current = null;
    };
  }, [db, makeAlarm]);

  const incidents = useMemo(() => mergeIncidentLists(newest, unresolved), [newest, unresolved]);
  const active = useMemo(() => incidents.filter((incident) => incident["status"] !== "resolved"), [incidents]);
  const openCount = active.filter((incident) => incident["status"] === "open").length;
  // Kept in a ref so that the callbacks below, made once with no dependencies, read the latest
  // count and not that of the first render.
  openCountRef.current = openCount;

  useEffect(() => {
    // Acknowledging or resolving does not stop the alarm itself: the live lists bring the new
    // status, the count falls to 0, and the sound stops here.
    if (openCount === 0) alarmRef.current?.stop();
  }, [openCount]);
  useTitleFlash(openCount);

  const enableAlerts = useCallback(() => {
    setAlertsEnabled(true);
    const alarm = alarmRef.current;
    if (alarm) {
      // unlock calls play before its first wait, so the play still belongs to the click, as
      // browsers ask. It ends by stopping the sound, so an incident that is already open needs
      // this second start.
      void alarm.unlock().then((allowed) => {
        if (allowed && openCountRef.current > 0) alarm.start();
      });
    }
    askForNotices();
  }, []);

  const mutedRef = useRef(false);
  const toggleMute = useCallback(() => {
    const now = !mutedRef.current;
    mutedRef.current = now;
    setMuted(now);
    const alarm = alarmRef.current;
    if (!alarm) return;
    // Must be set before start, which does nothing while the alarm is muted.
    alarm.muted = now;
    if (now) alarm.stop();
    else if (openCountRef.current > 0) alarm.start();
  }, []);

  const write = useCallback(
    (id: string, run: typeof acknowledgeIncident, fallback: string) => {
      // Without a signed-in uid nothing is sent; stampIncident would reject such an actor anyway.
      if (!actor.uid) return;
      setBusyId(id);
      run(db, id, actor)
        .catch((failure: unknown) => setError(messageOr(failure, fallback)))
        .finally(() => setBusyId(null));
    },
    [db, actor],
  );

  return {
    incidents,
    active,
    openCount,
    loading,
    error,
    clearError: () => setError(""),
    alertsEnabled,
    muted,
    enableAlerts,
    toggleMute,
    busyId,
    acknowledge: (id) => write(id, acknowledgeIncident, ACKNOWLEDGE_FAILED_TEXT),
    resolve: (id) => write(id, resolveIncident, RESOLVE_FAILED_TEXT),
  };
}
