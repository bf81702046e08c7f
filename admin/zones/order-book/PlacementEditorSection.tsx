// One labelled section of the placement editor, with what stands beside its label.
import type { ReactNode, Ref } from "react";
import Box from "@mui/material/Box";
import { SectionLabel } from "./SectionLabel";

export function PlacementEditorSection({
  label,
  aside,
  sectionRef,
  children,
}: {
  label: string;
  aside?: ReactNode;
  sectionRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}) {
  return (
    <Box ref={sectionRef} component="section" aria-label={label} sx={{ mb: 3 }}>
      <SectionLabel aside={aside}>{label}</SectionLabel>
      {children}
    </Box>
  );
}
