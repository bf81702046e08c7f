// The notice over every sales dashboard tab of materials added lately or
// flagged as new, with a way to the Learning Materials tab.
import { useEffect, useState } from "react";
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
import { useStaffBackend } from "../../kit/staffBackendContext";
import type { LearningMaterial } from "./learningMaterials";
import {
  descriptionExcerpt,
  DETAIL_ROWS,
  detailsIconKind,
  materialAge,
  newMaterialsText,
  readNewMaterials,
  TITLE_CHIPS,
} from "./newMaterials";

const DETAIL_ICONS = { link: LinkIcon, pdf: PictureAsPdf, document: Description } as const;
const isHigh = (material: LearningMaterial) => material.priority === "high";

function DetailRow({ material }: { material: LearningMaterial }) {
  const kind = detailsIconKind(material);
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
            {isHigh(material) && <Chip size="small" color="error" label="High Priority" sx={{ ml: 1 }} />}
          </>
        }
        secondary={descriptionExcerpt(material.description)}
        sx={{ pr: 10 }}
      />
    </ListItem>
  );
}

export function NewLearningMaterialsAlert({ onNavigateToLearning }: { onNavigateToLearning: () => void }) {
  const { db } = useStaffBackend();
  const [materials, setMaterials] = useState<LearningMaterial[]>([]);
  const [loading, setLoading] = useState(true);
  const [expanded, setExpanded] = useState(false);
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => {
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

  const count = materials.length;
  if (loading || count === 0 || dismissed) return null;
  return (
    <Alert
      variant="outlined"
      severity="info"
      onClose={() => setDismissed(true)}
      icon={
        <Badge badgeContent={count} color="primary">
          <School />
        </Badge>
      }
      sx={{ mb: 2 }}
      aria-label="New learning materials"
    >
      <AlertTitle>🎉 New Learning Materials Available!</AlertTitle>
      <Typography variant="body2" sx={{ mb: 1 }}>
        {newMaterialsText(count)}
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mb: 1 }}>
        {materials.slice(0, TITLE_CHIPS).map((material) => (
          <Chip key={material.id} size="small" label={material.title} color={isHigh(material) ? "error" : "primary"} />
        ))}
        {count > TITLE_CHIPS && <Chip size="small" label={`+${count - TITLE_CHIPS} more`} />}
      </Box>
      <Box sx={{ display: "flex", gap: 1 }}>
        <Button size="small" variant="contained" onClick={() => onNavigateToLearning()}>
          View Materials
        </Button>
        <Button size="small" onClick={() => setExpanded((open) => !open)}>
          {expanded ? "Less" : "Details"}
        </Button>
      </Box>
      <Collapse in={expanded}>
        <Divider sx={{ my: 1 }} />
        <Typography variant="subtitle2">Recently Added Materials:</Typography>
        <List dense aria-label="Recently added materials">
          {materials.slice(0, DETAIL_ROWS).map((material) => (
            <DetailRow key={material.id} material={material} />
          ))}
        </List>
        {count > DETAIL_ROWS && (
          <Typography
            variant="caption"
            color="text.secondary"
          >{`And ${count - DETAIL_ROWS} more materials...`}</Typography>
        )}
      </Collapse>
    </Alert>
  );
}
