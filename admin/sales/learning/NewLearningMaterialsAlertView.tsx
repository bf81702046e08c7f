// The new-materials notice as drawn from the materials it is given: their
// count and titles, and the details list it opens and closes itself.
import { useState } from "react";
import Description from "@mui/icons-material/Description";
import LinkIcon from "@mui/icons-material/Link";
import PictureAsPdf from "@mui/icons-material/PictureAsPdf";
import School from "@mui/icons-material/School";
import Alert from "@mui/material/Alert";
import AlertTitle from "@mui/material/AlertTitle";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Collapse from "@mui/material/Collapse";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import type { LearningMaterial } from "./learningMaterials";
import { descriptionExcerpt, DETAIL_ROWS, detailsIconKind, materialAge, TITLE_CHIPS } from "./newMaterials";
import {
  ALERT_LABEL,
  ALERT_TITLE,
  DETAILS_LABEL,
  HIGH_PRIORITY_LABEL,
  LESS_LABEL,
  moreChipLabel,
  moreMaterialsLine,
  newMaterialsText,
  RECENTLY_ADDED_HEADING,
  RECENTLY_ADDED_LABEL,
  VIEW_MATERIALS_LABEL,
} from "./newMaterialsTexts";

/**
 * The keys are the kinds detailsIconKind returns. The same kind is written to data-icon, which the
 * tests use to find the icon.
 */
const DETAIL_ICONS = { link: LinkIcon, pdf: PictureAsPdf, document: Description } as const;
/**
 * Only the exact value "high" counts; a missing or different priority is drawn as normal. The
 * title chips and the detail rows both use this test.
 */
const isHigh = (material: LearningMaterial) => material.priority === "high";

/**
 * One line of the details list. The age sits at the right edge as the secondary action, which is
 * positioned over the row, so the text gets right padding to keep a long title or excerpt from
 * running beneath it.
 */
function DetailRow({ material }: { material: LearningMaterial }) {
  const kind = detailsIconKind(material);
  // Needs a capital letter, because JSX takes a lower-case name for an HTML element.
  const Icon = DETAIL_ICONS[kind];
  return (
    <ListItem
      dense
      secondaryAction={
        <Typography variant="caption" color="text.secondary">
          {materialAge(material.createdAt)}
        </Typography>
      }
    >
      <ListItemIcon sx={{ minWidth: 36 }}>
        <Icon fontSize="small" data-icon={kind} />
      </ListItemIcon>
      <ListItemText
        primary={
          <>
            {material.title}
            {isHigh(material) && <Chip size="small" color="error" label={HIGH_PRIORITY_LABEL} sx={{ ml: 1 }} />}
          </>
        }
        secondary={descriptionExcerpt(material.description)}
        sx={{ pr: 10 }}
      />
    </ListItem>
  );
}

/**
 * The order of materials matters: chips and rows are taken from the front of the list without
 * sorting, so the parent must pass first what should be seen first.
 */
export interface NewLearningMaterialsAlertViewProps {
  materials: readonly LearningMaterial[];
  /**
   * Only reports the click on the close button. The notice disappears when the parent stops
   * drawing it.
   */
  onDismiss(): void;
  onNavigateToLearning(): void;
}

/**
 * Shows the same list twice, cut to different lengths, each with a remainder when something is
 * left over. Going by the tests, seven materials give three chips and "+4 more", then five rows
 * and a line for the two others. A list no longer than a limit gets no remainder there. The badge
 * and the sentence use the full count.
 */
export function NewLearningMaterialsAlertView({
  materials,
  onDismiss,
  onNavigateToLearning,
}: NewLearningMaterialsAlertViewProps) {
  // Starts closed and is known only to this view. Collapse keeps its content mounted while closed,
  // so the detail rows are rendered from the start and the button merely reveals them.
  const [expanded, setExpanded] = useState(false);
  const count = materials.length;
  return (
    <Alert
      variant="outlined"
      severity="info"
      onClose={onDismiss}
      icon={
        <Badge badgeContent={count} color="primary">
          <School />
        </Badge>
      }
      sx={{ mb: 2 }}
      aria-label={ALERT_LABEL}
    >
      <AlertTitle>{ALERT_TITLE}</AlertTitle>
      <Typography variant="body2" sx={{ mb: 1 }}>
        {newMaterialsText(count)}
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mb: 1 }}>
        {materials.slice(0, TITLE_CHIPS).map((material) => (
          <Chip key={material.id} size="small" label={material.title} color={isHigh(material) ? "error" : "primary"} />
        ))}
        {count > TITLE_CHIPS && <Chip size="small" label={moreChipLabel(count - TITLE_CHIPS)} />}
      </Box>
      <Box sx={{ display: "flex", gap: 1 }}>
        <Button size="small" variant="contained" onClick={() => onNavigateToLearning()}>
          {VIEW_MATERIALS_LABEL}
        </Button>
        <Button size="small" onClick={() => setExpanded((open) => !open)}>
          {expanded ? LESS_LABEL : DETAILS_LABEL}
        </Button>
      </Box>
      <Collapse in={expanded}>
        <Divider sx={{ my: 1 }} />
        <Typography variant="subtitle2">{RECENTLY_ADDED_HEADING}</Typography>
        <List dense aria-label={RECENTLY_ADDED_LABEL}>
          {materials.slice(0, DETAIL_ROWS).map((material) => (
            <DetailRow key={material.id} material={material} />
          ))}
        </List>
        {count > DETAIL_ROWS && (
          <Typography variant="caption" color="text.secondary">
            {moreMaterialsLine(count - DETAIL_ROWS)}
          </Typography>
        )}
      </Collapse>
    </Alert>
  );
}
