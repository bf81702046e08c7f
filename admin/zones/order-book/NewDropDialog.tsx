// A new drop: its area label, the closest zone and its kind. Holds the form and
// creates the drop on the site; the view draws the dialog.
import { useState } from "react";
import { NEW_DROP_CAPACITY, type DropKind } from "../../../domain/orderBook/orderBookModel";
import { createManualDrop } from "./orderBookApi";
import { useOrderBookApi } from "./OrderBookApiContext";
import { NewDropDialogView } from "./NewDropDialogView";
import { CREATE_DROP_FAILED, NEEDS_LABEL } from "./newDropTexts";

/**
 * A press on create sends one request, and a successful answer calls created, empties the form and
 * closes. A refused one leaves the dialog open with its values for another try. Cancelling also
 * keeps what was typed, since the state lives here and the board keeps this component mounted.
 */
export function NewDropDialog({ open, close, created }: { open: boolean; close: () => void; created: () => unknown }) {
  const api = useOrderBookApi();
  const [label, setLabel] = useState("");
  const [zoneId, setZoneId] = useState<string | null>(null);
  const [kind, setKind] = useState<DropKind>("hanger");
  const [error, setError] = useState<string | null>(null);
  const [running, setRunning] = useState(false);

  async function create() {
    setError(null);
    const areaLabel = label.trim();
    // The check reads the trimmed text, so a label of three spaces stops here before any request.
    if (areaLabel === "") return setError(NEEDS_LABEL);
    setRunning(true);
    // Capacity is looked up from the kind, never typed in, so the two cannot disagree.
    const result = await createManualDrop(api, {
      areaLabel,
      anchorZoneId: zoneId,
      kind,
      capacityUnits: NEW_DROP_CAPACITY[kind],
    });
    setRunning(false);
    // The || also replaces an empty error text, which the view would not draw.
    if (!result.ok) return setError(result.error || CREATE_DROP_FAILED);
    void created();
    setLabel("");
    setZoneId(null);
    setKind("hanger");
    close();
  }

  return (
    <NewDropDialogView
      open={open}
      label={label}
      onLabelChange={setLabel}
      zoneId={zoneId}
      onZoneChange={setZoneId}
      kind={kind}
      onKindChange={setKind}
      error={error}
      running={running}
      onClose={close}
      onCreate={() => void create()}
    />
  );
}
