// What a hosting form may give a step: inside the embeddable form the step
// calls these; in the wizard it routes itself.
export interface StepProps {
  onNext?: () => void;
  onBack?: () => void;
  embedded?: boolean;
}
