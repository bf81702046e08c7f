// The office's grid of each person's 21 weekly blocks; a click saves at
// once. One person's saves go out one after another, each with the grid as
// it stands then, so a slower earlier save cannot land over a later one. The
// container keeps the grids and the save queues; the view draws the grid.
import { useRef, useState } from "react";
import type { CrewBlock, CrewDay, WeeklyGrid } from "../../../domain/crew/crewRecords";
import { CrewAvailabilityTabView } from "./CrewAvailabilityTabView";
import { AVAILABILITY_SAVE_FAILED } from "./crewAvailabilityTexts";
import type { CrewService } from "./crewService";
import type { CourierRosterRow } from "./rosterMerge";
import { toggled } from "./crewTabsRules";

export interface CrewAvailabilityTabProps {
  rows: readonly CourierRosterRow[];
  currentUser: string;
  onChanged: () => Promise<void>;
  crew: Pick<CrewService, "saveAvailability">;
}

export function CrewAvailabilityTab({ rows, currentUser, onChanged, crew }: CrewAvailabilityTabProps) {
  const [message, setMessage] = useState<string | null>(null);
  const [local, setLocal] = useState<Record<string, WeeklyGrid>>({});
  const [saving, setSaving] = useState<Record<string, number>>({});
  const latest = useRef<Record<string, WeeklyGrid>>({});
  const queues = useRef<Record<string, Promise<void>>>({});

  const gridOf = (row: CourierRosterRow): WeeklyGrid => local[row.id] ?? row.availability;

  const setGrid = (rowId: string, grid: WeeklyGrid) => {
    latest.current[rowId] = grid;
    setLocal((current) => ({ ...current, [rowId]: grid }));
  };
  const mark = (rowId: string, change: number) =>
    setSaving((current) => ({ ...current, [rowId]: (current[rowId] ?? 0) + change }));

  function toggle(row: CourierRosterRow, day: CrewDay, block: CrewBlock) {
    const before = latest.current[row.id] ?? gridOf(row);
    setGrid(row.id, toggled(before, day, block));
    mark(row.id, 1);
    const personKey = row.courier?.id ?? row.id;
    const previous = queues.current[row.id] ?? Promise.resolve();
    queues.current[row.id] = previous.then(async () => {
      try {
        await crew.saveAvailability(
          personKey,
          { name: row.name, weekly: latest.current[row.id]!, source: "admin" },
          currentUser,
        );
        await onChanged();
      } catch (failure) {
        setGrid(row.id, before);
        setMessage(failure instanceof Error && failure.message !== "" ? failure.message : AVAILABILITY_SAVE_FAILED);
      } finally {
        mark(row.id, -1);
      }
    });
  }

  return (
    <CrewAvailabilityTabView
      rows={rows}
      gridOf={gridOf}
      saving={saving}
      message={message}
      onToggle={toggle}
      onMessageClose={() => setMessage(null)}
    />
  );
}
