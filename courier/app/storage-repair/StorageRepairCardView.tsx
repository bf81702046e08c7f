// The storage repair card on the repair steps it is given: offered once, when
// first drawn, for a cache marked bad while the memory cache runs; hidden
// during a shift; one repair at a time, taken only while idle.
import { useState } from "react";
import { colorTokens } from "../../kit/colorTokens";
import { CourierButton } from "../../kit/CourierButton";
import { fontTokens } from "../../kit/tokens";
import {
  repairCardApplies,
  runCacheRepair,
  type RepairNote,
  type RepairPhase,
  type StorageRepairDeps,
} from "./storageRepair";
import { REPAIR_BUTTON_TEXT, REPAIR_CARD_TEXT, REPAIR_CARD_TITLE, REPAIR_NOTE_TEXT } from "./storageRepairTexts";
import { NoticeCard } from "../update/VersionGateParts";

export interface CacheRepairCardViewProps {
  deps: StorageRepairDeps;
  shiftActive: boolean;
}

export function CacheRepairCardView({ deps, shiftActive }: CacheRepairCardViewProps) {
  const [applies] = useState(() => repairCardApplies(deps));
  const [phase, setPhase] = useState<RepairPhase>("idle");
  const [note, setNote] = useState<RepairNote | null>(null);
  if (!applies || shiftActive || deps.shiftFlagSet()) return null;

  const repair = () => {
    if (phase !== "idle") return;
    setNote(null);
    void runCacheRepair(deps, setPhase).then((answer) => {
      // A cleared cache reloads the page; the card stays as it is until then.
      if (answer === null) return;
      setNote(answer);
      setPhase("idle");
    });
  };

  const busy = phase !== "idle";
  return (
    <NoticeCard tone="amber" data-testid="storage-repair-card">
      <h2
        style={{
          margin: 0,
          fontFamily: fontTokens.body,
          fontSize: 16,
          fontWeight: 700,
          lineHeight: "22px",
          color: colorTokens.text,
        }}
      >
        {REPAIR_CARD_TITLE}
      </h2>
      <p style={{ margin: "4px 0 0", fontSize: 14, lineHeight: "20px", color: colorTokens.textSecondary }}>
        {REPAIR_CARD_TEXT}
      </p>
      {note === null ? null : (
        <p
          role="status"
          style={{ margin: "10px 0 0", fontSize: 14, fontWeight: 600, lineHeight: "20px", color: colorTokens.amber }}
        >
          {REPAIR_NOTE_TEXT[note]}
        </p>
      )}
      <CourierButton
        variant="ghost"
        fullWidth
        disabled={busy}
        aria-busy={busy}
        onClick={repair}
        style={{ marginTop: 16 }}
      >
        {REPAIR_BUTTON_TEXT[phase]}
      </CourierButton>
    </NoticeCard>
  );
}
