// The production checklist as drawn from the order's list: the compact
// progress line, or the sections with their tasks, notes and task menu. The
// open sections, the note being edited and its draft are the panel's own.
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
import type { ProductionChecklistItem } from "../../../domain/orders/pipeline";
import { formatOrderTime } from "../../records/orders/orderTimes";
import { CHECKLIST_SECTIONS, checklistFigures, compactProgressTone, sectionTitle } from "./productionChecklist";
import * as T from "./productionChecklistTexts";

/**
 * The view changes nothing in the list itself: it reports a tick or a note through the two
 * callbacks and shows the result when a new `list` is passed in.
 */
export interface ProductionChecklistPanelViewProps {
  list: readonly ProductionChecklistItem[];
  editable: boolean;
  compact: boolean;
  /**
   * Returns nothing to wait for. The checkbox is controlled by `isCompleted`, so it turns over
   * only once the list passed in has changed, and a failed write leaves it as it was.
   */
  onToggle(entryId: string): void;
  /** Answers whether the note was written. */
  onSaveNote(entryId: string, note: string): Promise<boolean>;
}

/**
 * Draws either the compact line or the full list from the same figures. In the full form the list
 * is split by category and each part gets its own count, while the bar at the top counts the whole
 * list. Local state covers only what is open or being typed; none of it reaches the order until a
 * note is saved.
 */
export function ProductionChecklistPanelView({
  list,
  editable,
  compact,
  onToggle,
  onSaveNote,
}: ProductionChecklistPanelViewProps) {
  // Holds a single entry id, so at most one note editor is open and opening another replaces it.
  const [editing, setEditing] = useState<string | null>(null);
  // Drafts by entry id. Cancel leaves the draft here, but it does not come back, because opening
  // an editor overwrites it with the entry's present note.
  const [typed, setTyped] = useState<Record<string, string>>({});
  // The clicked button serves both as the anchor and as the open flag: null means closed. One menu
  // is shared by all rows, and it is not told which entry it was opened from.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // A category without a key counts as closed, so only the first section starts open.
  const [openSections, setOpenSections] = useState<Record<string, boolean>>({ "pre-production": true });
  // Counted afresh on every render from the list passed in, so the figures cannot lag behind the
  // ticks.
  const figures = checklistFigures(list);

  // This return has to stay below the state hooks: React needs the same hooks in the same order on
  // each render, even if `compact` changes while the view is mounted.
  if (compact) {
    return (
      <Box>
        <Stack direction="row" sx={{ justifyContent: "space-between" }}>
          <Typography variant="subtitle2">{T.PRODUCTION_PROGRESS_LABEL}</Typography>
          <Typography variant="body2">{T.tasksDoneLine(figures.done, figures.total)}</Typography>
        </Stack>
        <LinearProgress
          variant="determinate"
          value={figures.percent}
          color={compactProgressTone(figures.percent)}
          aria-label={T.PRODUCTION_PROGRESS_LABEL}
        />
      </Box>
    );
  }

  // Shared by the Save button and the Enter key. It hands over the draft, or an empty text if
  // there is none, and leaves it to the callback to decide whether there is anything to write. An
  // emptied note is therefore not a way to delete one: the panel answers false for blank text and
  // the old note stays.
  const saveNote = (entryId: string) => {
    void onSaveNote(entryId, typed[entryId] ?? "").then((saved) => {
      // Blank text or a failed write ends here with editor and draft untouched, so the text can be
      // corrected or sent again.
      if (!saved) return;
      // The updater form builds on the latest drafts, since the write may have taken a while and
      // other state may have changed in between.
      setTyped((previous) => ({ ...previous, [entryId]: "" }));
      setEditing(null);
    });
  };

  // The green bar and the completion notice test the exact share, not the rounded text: 299 of 300
  // would read "100%" and still show neither. An empty list has a share of 0, so it never counts
  // as finished.
  return (
    <Box>
      <Typography variant="h6">{T.CHECKLIST_TITLE}</Typography>
      <Stack direction="row" sx={{ justifyContent: "space-between" }}>
        <Typography variant="body2">{T.OVERALL_PROGRESS_LABEL}</Typography>
        <Typography variant="body2">{T.percentText(figures.percent)}</Typography>
      </Stack>
      <LinearProgress
        variant="determinate"
        value={figures.percent}
        color={figures.percent >= 100 ? "success" : "primary"}
        aria-label={T.OVERALL_PROGRESS_LABEL}
      />
      {figures.percent >= 100 && <Alert severity="success">{T.ALL_DONE_NOTICE}</Alert>}
      {CHECKLIST_SECTIONS.map(({ category, emoji, tone }) => {
        // Keeps the order of the list within the section. An entry whose category is not among the
        // sections would be drawn nowhere but would still count in the overall figures.
        const entries = list.filter((entry) => entry.category === category);
        // The section's own share: with 5 entries and 2 ticked it gives 2/5 and a bar at 40. With
        // no entries it gives 0/0, and the chip stays outlined because being filled also needs a
        // total above 0.
        const section = checklistFigures(entries);
        // The comparison turns a missing key into false, so the click handler's `!open` opens a
        // section that was never touched.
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
                label={T.sectionCount(section.done, section.total)}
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
                    onChange={() => onToggle(entry.id)}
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
                        <Tooltip title={T.REQUIRED_TASK_LABEL}>
                          <PriorityHighIcon fontSize="small" color="error" aria-label={T.REQUIRED_TASK_LABEL} />
                        </Tooltip>
                      )}
                    </Stack>
                    {entry.completedBy !== undefined && entry.completedAt !== undefined && (
                      <Typography variant="caption">
                        {T.completedByLine(entry.completedBy, formatOrderTime(entry.completedAt, true))}
                      </Typography>
                    )}
                    {entry.notes !== undefined && entry.notes !== "" && (
                      <Typography variant="body2">{entry.notes}</Typography>
                    )}
                  </Box>
                  {editing === entry.id ? (
                    <Stack direction="row" spacing={0.5}>
                      <TextField
                        size="small"
                        placeholder={T.NOTE_HINT}
                        value={typed[entry.id] ?? ""}
                        onChange={(event) => setTyped((previous) => ({ ...previous, [entry.id]: event.target.value }))}
                        onKeyDown={(event) => {
                          // Enter does the same as the Save button; other keys only edit the
                          // draft.
                          if (event.key === "Enter") saveNote(entry.id);
                        }}
                      />
                      <Button size="small" onClick={() => saveNote(entry.id)}>
                        {T.SAVE_LABEL}
                      </Button>
                      <Button size="small" onClick={() => setEditing(null)}>
                        {T.CANCEL_LABEL}
                      </Button>
                    </Stack>
                  ) : (
                    <>
                      <IconButton
                        size="small"
                        aria-label={T.EDIT_NOTE_LABEL}
                        disabled={!editable}
                        onClick={() => {
                          // Starts the draft from the stored note so that it is edited rather than
                          // retyped. Both state changes are made in one event and render together,
                          // so the field appears already filled.
                          setTyped((previous) => ({ ...previous, [entry.id]: entry.notes ?? "" }));
                          setEditing(entry.id);
                        }}
                      >
                        <EditIcon fontSize="small" />
                      </IconButton>
                      <IconButton
                        size="small"
                        aria-label={T.TASK_MENU_LABEL}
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
        <MenuItem onClick={() => setMenu(null)}>{T.SCHEDULE_TASK_LABEL}</MenuItem>
        <MenuItem onClick={() => setMenu(null)}>{T.ASSIGN_TASK_LABEL}</MenuItem>
      </Menu>
    </Box>
  );
}
