// The office's choice for a shift whose clocks disagree: pay the suggested
// hours or the phone hours. The container holds the choice and saves it; the
// view draws the panel.
import { useState } from "react";
import type { ClockCheckItem } from "../../../domain/pay/payrollRows";
import { ClockCheckChooserView } from "./ClockCheckChooserView";
import type { ClockReviewChoice } from "./payrollService";
import { useReviewSave } from "./useReviewSave";

export interface ClockCheckChooserProps {
  item: ClockCheckItem;
  onSaved: () => void;
}

export function ClockCheckChooser({ item, onSaved }: ClockCheckChooserProps) {
  const { check, review } = item;
  const hasSuggestion = check.suggestedPayableHours !== undefined;
  const suggested = check.suggestedPayableHours ?? 0;
  const [editing, setEditing] = useState(review === null);
  const [choice, setChoice] = useState<ClockReviewChoice>(
    review?.decision ?? (hasSuggestion && check.suggestionPreselected ? "suggested" : "phone"),
  );
  const { saving, error, save } = useReviewSave(item.sessionId);

  async function saveChoice() {
    const stored =
      choice === "suggested"
        ? await save("suggested", suggested, check.suggestedSpanHours)
        : await save("phone", check.phonePayableHours);
    if (!stored) return;
    setEditing(false);
    onSaved();
  }

  return (
    <ClockCheckChooserView
      item={item}
      editing={editing}
      choice={choice}
      saving={saving}
      error={error}
      onChoiceChange={setChoice}
      onEdit={() => setEditing(true)}
      onKeep={() => setEditing(false)}
      onSave={() => void saveChoice()}
    />
  );
}
