// The "Complete street" sheet on the app's own database, journal and photos.
import { StreetCompletionSheetView, type StreetCompletionSheetProps } from "./StreetCompletionSheetView";
import { useCompletionSheet } from "./useCompletionSheet";

export function StreetCompletionSheet(props: StreetCompletionSheetProps) {
  const sheet = useCompletionSheet(props);
  return <StreetCompletionSheetView {...props} sheet={sheet} />;
}
