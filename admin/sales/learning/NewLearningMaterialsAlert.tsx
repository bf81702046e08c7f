// The notice over every sales dashboard tab of materials added lately or
// flagged as new: reads them once and hides when none, or when dismissed.
import { useEffect, useState } from "react";
import { useStaffBackend } from "../../kit/staffBackendContext";
import type { LearningMaterial } from "./learningMaterials";
import { readNewMaterials } from "./newMaterials";
import { NewLearningMaterialsAlertView } from "./NewLearningMaterialsAlertView";

export function NewLearningMaterialsAlert({ onNavigateToLearning }: { onNavigateToLearning: () => void }) {
  const { db } = useStaffBackend();
  const [materials, setMaterials] = useState<LearningMaterial[]>([]);
  const [loading, setLoading] = useState(true);
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it false on unmounting or when db
    // changes, so a late answer from an earlier read cannot overwrite the state of a newer one.
    let current = true;
    readNewMaterials(db)
      .then(
        (found) => {
          if (current) setMaterials(found);
        },
        (failure: unknown) => console.error("Error fetching new materials:", failure),
      )
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [db]);

  // A failed read is logged and leaves the list empty, so it hides the notice just as an empty
  // result does. Dismissal lives in this component's state and is forgotten when it is mounted
  // anew.
  if (loading || materials.length === 0 || dismissed) return null;
  return (
    <NewLearningMaterialsAlertView
      materials={materials}
      onDismiss={() => setDismissed(true)}
      onNavigateToLearning={onNavigateToLearning}
    />
  );
}
