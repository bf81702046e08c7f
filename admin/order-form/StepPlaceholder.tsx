// Holds a step's place in the wizard until its screen is built: the step's
// name, so the shell can be walked end to end.
import ConstructionOutlined from "@mui/icons-material/ConstructionOutlined";
import { EmptyState } from "../kit/widgets";
import { WIZARD_TEXTS } from "./wizardTexts";

export function StepPlaceholder({ label }: { label: string }) {
  return (
    <section aria-label={label} data-step-placeholder={label}>
      <EmptyState icon={<ConstructionOutlined />} title={label} hint={WIZARD_TEXTS.stepComing} />
    </section>
  );
}
