// Adds or removes one teammate at a time on an order's collaborators.
import { useEffect, useState } from "react";
import {
  Avatar,
  Box,
  Checkbox,
  CircularProgress,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Popover,
  Typography,
} from "@mui/material";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { teammateLabel, toggleCollaborator } from "./orderTeam";
import { useTeammates } from "./useTeammates";

export interface CollaboratorsPopoverProps {
  anchorEl: HTMLElement | null;
  onClose: () => void;
  orderId: string;
  assignedTo: readonly string[];
  ownerId: string | null;
  actorId: string;
  actorName: string;
  onChange?: (assignedTo: string[]) => void;
}

export function CollaboratorsPopover({
  anchorEl,
  onClose,
  orderId,
  assignedTo,
  ownerId,
  actorId,
  actorName,
  onChange,
}: CollaboratorsPopoverProps) {
  const { db } = useStaffBackend();
  const open = anchorEl !== null;
  const { teammates, loading } = useTeammates(open);
  const [working, setWorking] = useState<string[]>([...assignedTo]);
  const [saving, setSaving] = useState<string | null>(null);
  const listKey = assignedTo.join("\n");
  useEffect(() => setWorking(listKey === "" ? [] : listKey.split("\n")), [listKey, open]);

  const toggle = async (teammateId: string) => {
    if (teammateId === ownerId) return;
    const wasListed = working.includes(teammateId);
    setSaving(teammateId);
    try {
      await toggleCollaborator(db, orderId, teammateId, wasListed, { actorId, actorName });
      const next = wasListed ? working.filter((id) => id !== teammateId) : [...working, teammateId];
      setWorking(next);
      onChange?.(next);
    } catch (error) {
      console.error("assign failed", error);
    } finally {
      setSaving(null);
    }
  };

  return (
    <Popover
      open={open}
      anchorEl={anchorEl}
      onClose={onClose}
      anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
    >
      <Box sx={{ p: 2, width: 320 }}>
        <Typography variant="subtitle1">Assign teammates</Typography>
        <Typography variant="body2" color="text.secondary">
          Collaborators can see the pipeline and post notes.
        </Typography>
        {loading ? (
          <CircularProgress size={24} />
        ) : teammates.length === 0 ? (
          <Typography variant="body2">No sales teammates found.</Typography>
        ) : (
          <List dense>
            {teammates.map((teammate) => {
              const isOwner = teammate.id === ownerId;
              const label = teammateLabel(teammate);
              return (
                <ListItemButton
                  key={teammate.id}
                  disabled={isOwner || saving === teammate.id}
                  onClick={() => void toggle(teammate.id)}
                  data-teammate={teammate.id}
                >
                  <ListItemAvatar>
                    <Avatar>{label.charAt(0).toUpperCase()}</Avatar>
                  </ListItemAvatar>
                  <ListItemText primary={label} secondary={isOwner ? "Primary owner" : teammate.email} />
                  {!isOwner && (
                    <Checkbox
                      edge="end"
                      checked={working.includes(teammate.id)}
                      tabIndex={-1}
                      slotProps={{ input: { "aria-label": label } }}
                    />
                  )}
                </ListItemButton>
              );
            })}
          </List>
        )}
      </Box>
    </Popover>
  );
}
