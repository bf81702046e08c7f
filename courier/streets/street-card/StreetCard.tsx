// The street card on the app's own completion sheet.
import { StreetCardView, type StreetCardProps } from "./StreetCardView";
import { StreetCompletionSheet } from "../completion/StreetCompletionSheet";

export type { StreetCardProps } from "./StreetCardView";

export function StreetCard(props: StreetCardProps) {
  return <StreetCardView {...props} CompletionSheet={StreetCompletionSheet} />;
}
