// An order's production checklist: a compact progress line for the order
// details, or the full list by category where staff tick tasks and add notes.
import { useState } from "react";
import {
  Alert,
  Box,
  Button,
  Checkbox,
  Chip,
  Collapse,
  IconButton,
  LinearProgress,
  Menu,
  MenuItem,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from "@mui/material";
import EditIcon from "@mui/icons-material/Edit";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import PriorityHighIcon from "@mui/icons-material/PriorityHigh";
import { useAuth } from "../../kit/auth/AuthContext";
import { useStaffBackend } from "../../kit/staffBackendContext";
import type { PipelineOrder, ProductionChecklistItem } from "../../../domain/orders/pipeline";
import { formatOrderTime } from "../../records/orders/orderTimes";
import {
  CHECKLIST_SECTIONS,
  checklistFigures,
  compactProgressTone,
  notedChecklist,
  sectionTitle,
  toggledChecklist,
  writeChecklist,
} from "./productionChecklist";

export interface ProductionChecklistPanelProps {
  order: PipelineOrder;
  onUpdate?: (order: PipelineOrder) => void;
  editable?: boolean;
  compact?: boolean;
}

export function ProductionChecklistPanel({
  order,
  onUpdate,
  editable = true,
  compact = false,
}: ProductionChecklistPanelProps) {
  const { db } = useStaffBackend();
  const { currentUser } = useAuth();
  const [editing, setEditing] = useState<string | null>(null);
  const [typed, setTyped] = useState<Record<string, string>>({});
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const [openSections, setOpenSections] = useState<Record<string, boolean>>({ "pre-production": true });
  const list = order.productionChecklist;
  const figures = checklistFigures(list);

  if (compact) {
    return (
      <Box>
        <Stack direction="row" sx={{ justifyContent: "space-between" }}>
          <Typography variant="subtitle2">Production Progress</Typography>
          <Typography variant="body2">{`${figures.done}/${figures.total} tasks`}</Typography>
        </Stack>
        <LinearProgress
          variant="determinate"
          value={figures.percent}
          color={compactProgressTone(figures.percent)}
          aria-label="Production Progress"
        />
      </Box>
    );
  }

  const save = async (next: ProductionChecklistItem[]) => {
    await writeChecklist(db, order.id, next);
    onUpdate?.({ ...order, productionChecklist: next });
  };
  const toggle = (entryId: string) => {
    if (!editable) return;
    save(toggledChecklist(list, entryId, currentUser?.uid ?? "", new Date())).catch((error: unknown) =>
      console.error("Error updating checklist item:", error),
    );
  };
  const saveNote = (entryId: string) => {
    const next = notedChecklist(list, entryId, typed[entryId] ?? "");
    if (next === null) return;
    save(next).then(
      () => {
        setTyped((previous) => ({ ...previous, [entryId]: "" }));
        setEditing(null);
      },
      (error: unknown) => console.error("Error adding note:", error),
    );
  };

  return (
    <Box>
      <Typography variant="h6">Production Checklist</Typography>
      <Stack direction="row" sx={{ justifyContent: "space-between" }}>
        <Typography variant="body2">Overall Progress</Typography>
        <Typography variant="body2">{`${Math.round(figures.percent)}%`}</Typography>
      </Stack>
      <LinearProgress
        variant="determinate"
        value={figures.percent}
        color={figures.percent >= 100 ? "success" : "primary"}
        aria-label="Overall Progress"
      />
      {figures.percent >= 100 && (
        <Alert severity="success">All production tasks completed! Order is ready for delivery.</Alert>
      )}
      {CHECKLIST_SECTIONS.map(({ category, emoji, tone }) => {
        const entries = list.filter((entry) => entry.category === category);
        const section = checklistFigures(entries);
        const open = openSections[category] === true;
        return (
          <Box key={category} sx={{ mt: 1 }}>
            <Stack
              direction="row"
              spacing={1}
              onClick={() => setOpenSections((previous) => ({ ...previous, [category]: !open }))}
              sx={{ cursor: "pointer", alignItems: "center" }}
            >
              <Typography>{emoji}</Typography>
              <Typography variant="subtitle1">{sectionTitle(category)}</Typography>
              <Chip
                size="small"
                color={tone}
                variant={section.total > 0 && section.done === section.total ? "filled" : "outlined"}
                label={`${section.done}/${section.total}`}
              />
              <LinearProgress sx={{ flex: 1 }} variant="determinate" value={section.percent} color={tone} />
              <ExpandMoreIcon sx={{ transform: open ? "rotate(180deg)" : "none" }} />
            </Stack>
            <Collapse in={open}>
              {entries.map((entry) => (
                <Stack
                  key={entry.id}
                  direction="row"
                  spacing={1}
                  data-entry={entry.id}
                  sx={{ alignItems: "flex-start" }}
                >
                  <Checkbox
                    checked={entry.isCompleted}
                    disabled={!editable}
                    onChange={() => toggle(entry.id)}
                    slotProps={{ input: { "aria-label": entry.task } }}
                  />
                  <Box sx={{ flex: 1 }}>
                    <Stack direction="row" spacing={0.5} sx={{ alignItems: "center" }}>
                      <Typography
                        sx={entry.isCompleted ? { textDecoration: "line-through", color: "text.secondary" } : undefined}
                      >
                        {entry.task}
                      </Typography>
                      {entry.isRequired && (
                        <Tooltip title="Required task">
                          <PriorityHighIcon fontSize="small" color="error" aria-label="Required task" />
                        </Tooltip>
                      )}
                    </Stack>
                    {entry.completedBy !== undefined && entry.completedAt !== undefined && (
                      <Typography variant="caption">{`Completed by ${entry.completedBy} on ${formatOrderTime(entry.completedAt, true)}`}</Typography>
                    )}
                    {entry.notes !== undefined && entry.notes !== "" && (
                      <Typography variant="body2">{entry.notes}</Typography>
                    )}
                  </Box>
                  {editing === entry.id ? (
                    <Stack direction="row" spacing={0.5}>
                      <TextField
                        size="small"
                        placeholder="Add note..."
                        value={typed[entry.id] ?? ""}
                        onChange={(event) => setTyped((previous) => ({ ...previous, [entry.id]: event.target.value }))}
                        onKeyDown={(event) => {
                          if (event.key === "Enter") saveNote(entry.id);
                        }}
                      />
                      <Button size="small" onClick={() => saveNote(entry.id)}>
                        Save
                      </Button>
                      <Button size="small" onClick={() => setEditing(null)}>
                        Cancel
                      </Button>
                    </Stack>
                  ) : (
                    <>
                      <IconButton
                        size="small"
                        aria-label="Edit note"
                        disabled={!editable}
                        onClick={() => {
                          setTyped((previous) => ({ ...previous, [entry.id]: entry.notes ?? "" }));
                          setEditing(entry.id);
                        }}
                      >
                        <EditIcon fontSize="small" />
                      </IconButton>
                      <IconButton
                        size="small"
                        aria-label="Task menu"
                        disabled={!editable}
                        onClick={(event) => setMenu(event.currentTarget)}
                      >
                        <MoreVertIcon fontSize="small" />
                      </IconButton>
                    </>
                  )}
                </Stack>
              ))}
            </Collapse>
          </Box>
        );
      })}
      {/* Scheduling and assigning single tasks are not offered yet: both only close the menu. */}
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem onClick={() => setMenu(null)}>Schedule Task</MenuItem>
        <MenuItem onClick={() => setMenu(null)}>Assign To Someone</MenuItem>
      </Menu>
    </Box>
  );
}
