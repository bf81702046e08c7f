// The office's learning materials library: the page's state and its add, edit
// and delete come from useMaterialsAdmin; the view draws them.
import { LearningMaterialsAdminView } from "./LearningMaterialsAdminView";
import { useMaterialsAdmin } from "./useMaterialsAdmin";

export function LearningMaterialsAdmin() {
  const admin = useMaterialsAdmin();
  return <LearningMaterialsAdminView admin={admin} />;
}
