// One lead in a city's list: who it is, its status, how to reach it, and what a
// salesperson does with it. The status dialog and the "Mark as" entries write
// through the card's own lead actions; every other action is handed to the list.
import { memo, useMemo } from "react";
import { areLeadCardPropsEqual, leadCardFacts } from "./leadCardModel";
import type { LeadStatus } from "./leadVocabulary";
import { OptimizedLeadCardView, type LeadCardCallbacks, type LeadCardLooks } from "./OptimizedLeadCardView";
import { useLeadActions } from "./useLeadActions";

export type OptimizedLeadCardProps = LeadCardCallbacks & LeadCardLooks;

function LeadCardContainer(props: OptimizedLeadCardProps) {
  const { lead, onStatusChange, ...drawn } = props;
  const { quickStatusUpdate } = useLeadActions({
    onSuccess: (action, changed) => console.log(`${action} successful for lead:`, changed.name),
    onError: (action, message) => console.error(`${action} failed:`, message),
  });
  const facts = useMemo(() => leadCardFacts(lead), [lead]);

  const updateStatus = async (_leadId: string, status: LeadStatus, notes?: string) => {
    const done = await quickStatusUpdate(lead, status, notes);
    if (done) onStatusChange?.(lead, status);
    return done;
  };

  return <OptimizedLeadCardView {...drawn} lead={lead} facts={facts} onUpdateStatus={updateStatus} />;
}

export const OptimizedLeadCard = memo(LeadCardContainer, areLeadCardPropsEqual);
OptimizedLeadCard.displayName = "OptimizedLeadCard";
