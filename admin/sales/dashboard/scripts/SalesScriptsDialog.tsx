// Four ready-made sales texts for one lead, filled in with its details, each
// with its tips and a one-click copy.
import { useRef, useState } from "react";
import Close from "@mui/icons-material/Close";
import ContentCopy from "@mui/icons-material/ContentCopy";
import Email from "@mui/icons-material/Email";
import Phone from "@mui/icons-material/Phone";
import QuestionAnswer from "@mui/icons-material/QuestionAnswer";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import type { Lead } from "../../../backend/leads";
import { fillScript, locationNameOf, SALES_SCRIPTS } from "./salesScripts";
import {
  CLOSE_BUTTON,
  CLOSE_LABEL,
  COPIED_LABEL,
  COPY_CURRENT_LABEL,
  COPY_LABEL,
  NOTES_HEADING,
  scriptsTitle,
  TIPS_HEADING,
  UNKNOWN_SOURCE,
} from "./salesScriptsDialogTexts";

/** "Copied!" shows this long after a copy. */
export const COPIED_LABEL_MS = 2000;
/**
 * Marks a copy made from the footer button. It must differ from every script title, because the
 * button beside the text compares the copied key with its script's title and would otherwise read
 * "Copied!" for a footer copy.
 */
const CURRENT_SCRIPT_KEY = "Current Script";
/**
 * Matched to SALES_SCRIPTS by position, so a script that is added or moved there needs the same
 * change here. An index past the end gives undefined, and that tab simply has no icon.
 */
const SCRIPT_ICONS = [
  <Phone key="call" />,
  <Phone key="follow" />,
  <Email key="mail" />,
  <QuestionAnswer key="objections" />,
];

export interface SalesScriptsDialogProps {
  open: boolean;
  onClose: () => void;
  /**
   * With null the dialog renders nothing, even while open is true.
   */
  lead: Lead | null;
  /**
   * "tvq" reads as Tornvale in the texts and on the chip; any other value, or none, reads as
   * Ashmere.
   */
  location?: string;
}

/** The clipboard, or when the browser refuses it, a temporary field and the copy command. */
async function copyText(text: string): Promise<void> {
  try {
    // Awaited inside the try so that a rejected write also reaches the fallback, as does the error
    // thrown where the browser offers no clipboard object at all.
    await navigator.clipboard.writeText(text);
  } catch (failure) {
    console.error("Failed to copy text:", failure);
    // The copy command takes the current selection, so the text has to sit in a field that is
    // attached to the page and selected before the command runs. The field is removed straight
    // afterwards.
    const field = document.createElement("textarea");
    field.value = text;
    document.body.appendChild(field);
    field.select();
    document.execCommand("copy");
    document.body.removeChild(field);
  }
}

/**
 * "new" gives primary, "contacted" gives warning, and any other status gives the default grey.
 */
function statusChipColour(status: string): "primary" | "warning" | "default" {
  if (status === "new") return "primary";
  return status === "contacted" ? "warning" : "default";
}

export function SalesScriptsDialog({ open, onClose, lead, location }: SalesScriptsDialogProps) {
  // An index into SALES_SCRIPTS. It is held above the null check, so the chosen tab survives a
  // change of lead for as long as the parent keeps this component mounted.
  const [selected, setSelected] = useState(0);
  // Holds the title of the script just copied, CURRENT_SCRIPT_KEY for a footer copy, or null when
  // no copy is being confirmed.
  const [copiedKey, setCopiedKey] = useState<string | null>(null);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Must stay below the hooks: React needs the same hooks in the same order on each render,
  // whether or not there is a lead.
  if (!lead) return null;

  const script = SALES_SCRIPTS[selected] ?? SALES_SCRIPTS[0];
  // The text on screen and both copy buttons go through this one function, so what is copied is
  // what is shown for the current lead and location. An index without a script gives an empty
  // text.
  const filledOf = (index: number) => fillScript(SALES_SCRIPTS[index]?.script ?? "", lead, location);
  const copy = async (text: string, key: string) => {
    // The label changes only after the copy attempt has ended, by either of the two routes in
    // copyText.
    await copyText(text);
    setCopiedKey(key);
    clearTimer.current = setTimeout(() => setCopiedKey(null), COPIED_LABEL_MS);
  };
  const subtitle = [
    lead.company ? `${lead.company} • ` : "",
    lead.phone ? `${lead.phone} • ` : "",
    lead.email ?? "",
  ].join("");
  // A status that is missing, empty or not a string counts as "new", so the chip then reads NEW in
  // the primary colour.
  const status = typeof lead.status === "string" && lead.status !== "" ? lead.status : "new";

  return (
    <Dialog open={open} onClose={onClose} maxWidth="md" fullWidth aria-labelledby="sales-scripts-title">
      <DialogTitle id="sales-scripts-title" sx={{ display: "flex", alignItems: "flex-start" }}>
        <Box sx={{ flex: 1 }}>
          {scriptsTitle(lead.name ?? "")}
          <Typography variant="body2" color="text.secondary">
            {subtitle}
          </Typography>
        </Box>
        <IconButton aria-label={CLOSE_LABEL} onClick={onClose}>
          <Close />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", gap: 1, mb: 2, flexWrap: "wrap" }}>
          <Chip label={status.toUpperCase()} color={statusChipColour(status)} size="small" />
          <Chip label={lead.source || UNKNOWN_SOURCE} size="small" variant="outlined" />
          <Chip label={locationNameOf(location)} size="small" variant="outlined" />
        </Box>
        {lead.notes ? (
          <Alert severity="info" sx={{ mb: 2 }}>
            <strong>{NOTES_HEADING}</strong> {lead.notes}
          </Alert>
        ) : null}
        <Tabs
          value={selected}
          onChange={(_event, index: number) => setSelected(index)}
          variant="scrollable"
          scrollButtons="auto"
        >
          {SALES_SCRIPTS.map((entry, index) => (
            <Tab key={entry.title} label={entry.title} icon={SCRIPT_ICONS[index]} iconPosition="start" />
          ))}
        </Tabs>
        {script && (
          <Box sx={{ mt: 2 }}>
            <Box sx={{ border: 1, borderColor: "divider", borderRadius: 1, p: 2 }}>
              <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", mb: 1 }}>
                <Typography variant="h6">{script.title}</Typography>
                <Button
                  size="small"
                  startIcon={<ContentCopy />}
                  onClick={() => void copy(filledOf(selected), script.title)}
                >
                  {copiedKey === script.title ? COPIED_LABEL : COPY_LABEL}
                </Button>
              </Box>
              <Typography
                component="pre"
                data-testid="script-text"
                sx={{ fontFamily: "monospace", whiteSpace: "pre-wrap", m: 0 }}
              >
                {filledOf(selected)}
              </Typography>
            </Box>
            <Box sx={{ mt: 2, p: 2, bgcolor: "action.hover", borderRadius: 1 }}>
              <Typography sx={{ fontWeight: 700 }}>{TIPS_HEADING}</Typography>
              <ul>
                {script.tips.map((tip) => (
                  <li key={tip}>{tip}</li>
                ))}
              </ul>
            </Box>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{CLOSE_BUTTON}</Button>
        <Button variant="contained" onClick={() => void copy(filledOf(selected), CURRENT_SCRIPT_KEY)}>
          {COPY_CURRENT_LABEL}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
