// Which incidents the watcher has already seen, per live list: the first
// answer of a list only records what is there (opening the page rings
// nothing); later answers report the open incidents never seen before.
import type { FieldsWithId } from "../../../records/fleet/fleetRecords";

export class IncidentSightings {
  private readonly seen = new Set<string>();
  private readonly answered = new Set<string>();

  /** The incidents of this answer that are open and new, in list order. */
  take(source: string, incidents: readonly FieldsWithId[]): FieldsWithId[] {
    const first = !this.answered.has(source);
    this.answered.add(source);
    const fresh = first
      ? []
      : incidents.filter((incident) => incident["status"] === "open" && !this.seen.has(incident.id));
    for (const incident of incidents) this.seen.add(incident.id);
    return fresh;
  }
}
