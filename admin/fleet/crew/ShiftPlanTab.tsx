// One week's plan of who works which block. Every change saves the whole
// week. A week whose plan could not be read shows nothing and takes no
// change until it is read, so a stale week is never saved over a new one.
// The container reads and saves the week's plan; the view draws it.
import { useEffect, useRef, useState } from "react";
import { emptyAssignments, weekIdOf, type Assignments } from "../../../domain/crew/crewRecords";
import type { CrewService } from "./crewService";
import type { CourierRosterRow } from "./rosterMerge";
import { PLAN_LOAD_FAILED, PLAN_SAVE_FAILED } from "./shiftPlanTexts";
import { ShiftPlanTabView } from "./ShiftPlanTabView";

export interface ShiftPlanTabProps {
  rows: readonly CourierRosterRow[];
  currentUser: string;
  crew: Pick<CrewService, "loadShiftPlan" | "saveShiftPlan">;
}

const messageOr = (failure: unknown, fallback: string): string =>
  failure instanceof Error && failure.message !== "" ? failure.message : fallback;

export function ShiftPlanTab({ rows, currentUser, crew }: ShiftPlanTabProps) {
  const [weekId, setWeekId] = useState(() => weekIdOf());
  const [assignments, setAssignments] = useState<Assignments>(emptyAssignments());
  const [loaded, setLoaded] = useState(false);
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState<string | null>(null);
  const shownWeek = useRef(weekId);

  useEffect(() => {
    shownWeek.current = weekId;
    setLoading(true);
    setLoaded(false);
    setAssignments(emptyAssignments());
    crew
      .loadShiftPlan(weekId)
      .then(
        (plan) => {
          if (shownWeek.current !== weekId) return;
          setAssignments(plan.assignments);
          setLoaded(true);
        },
        (failure: unknown) => shownWeek.current === weekId && setMessage(messageOr(failure, PLAN_LOAD_FAILED)),
      )
      .finally(() => shownWeek.current === weekId && setLoading(false));
  }, [weekId, crew]);

  async function change(next: Assignments) {
    if (!loaded) return;
    const previous = assignments;
    setAssignments(next);
    try {
      await crew.saveShiftPlan(weekId, next, currentUser);
    } catch (failure) {
      setAssignments(previous);
      setMessage(messageOr(failure, PLAN_SAVE_FAILED));
    }
  }

  return (
    <ShiftPlanTabView
      rows={rows}
      weekId={weekId}
      assignments={assignments}
      loaded={loaded}
      loading={loading}
      message={message}
      onWeekChange={setWeekId}
      onThisWeek={() => setWeekId(weekIdOf())}
      onAssignmentsChange={(next) => void change(next)}
      onMessageClose={() => setMessage(null)}
    />
  );
}
