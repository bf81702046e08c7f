// The office's choice for a shift whose end is missing, implausible or marked
// for a payroll check: set its hours, pay it as recorded, or pay it by hand.
// The container holds the choice and the typed hours and saves them; the view
// draws the panel.
import { useState } from "react";
import type { SetHoursItem } from "../../../domain/pay/payrollRows";
import { initialFields, initialOption, proposalOf, type SetHoursOption } from "./setHoursModel";
import { SetHoursChooserView } from "./SetHoursChooserView";
import { useReviewSave } from "./useReviewSave";

export interface SetHoursChooserProps {
  item: SetHoursItem;
  onSaved: () => void;
}

export function SetHoursChooser({ item, onSaved }: SetHoursChooserProps) {
  const [editing, setEditing] = useState(!item.settled);
  const [choice, setChoice] = useState<SetHoursOption | null>(() => initialOption(item));
  const [fields, setFields] = useState(() => initialFields(item));
  const { saving, error, save } = useReviewSave(item.sessionId);
  const proposal = proposalOf(fields.hours, fields.minutes);

  async function saveChoice() {
    let stored = false;
    if (choice === "recorded") stored = await save("phone", item.asRecordedHours ?? 0);
    else if (choice === "set" && proposal) stored = await save("suggested", proposal.payableHours, proposal.spanHours);
    if (!stored) return;
    setEditing(false);
    onSaved();
  }

  return (
    <SetHoursChooserView
      item={item}
      editing={editing}
      choice={choice}
      fields={fields}
      proposal={proposal}
      saving={saving}
      error={error}
      onChoiceChange={setChoice}
      onFieldsChange={setFields}
      onEdit={() => setEditing(true)}
      onKeep={() => setEditing(false)}
      onSave={() => void saveChoice()}
    />
  );
}
