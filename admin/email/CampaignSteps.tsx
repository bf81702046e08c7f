// The four steps' panels of the e-mail campaign dialog.
import {
  Alert,
  AlertTitle,
  Avatar,
  Box,
  Button,
  Checkbox,
  Chip,
  Divider,
  FormControlLabel,
  Grid,
  LinearProgress,
  List,
  ListItem,
  ListItemAvatar,
  ListItemText,
  MenuItem,
  Paper,
  Stack,
  Tab,
  Tabs,
  TextField,
  Typography,
} from "@mui/material";
import { campaignCounts, campaignSummary, type CampaignClient, type CampaignSendResult } from "./campaignRun";
import type { CampaignTemplate } from "./campaignTemplates";
import { RichTextEditor } from "./RichTextEditor";
import { sanitizeHtml } from "./sanitizeHtml";

/** The review lists this many recipients by name. */
export const REVIEW_RECIPIENT_LIMIT = 10;
/**
 * Keyed by a template's category. The keys are plain strings, so a category without an entry
 * compiles; TemplateStep draws an envelope for it.
 */
const TEMPLATE_ICONS: Readonly<Record<string, string>> = {
  welcome: "👋",
  order: "📦",
  payment: "💳",
  marketing: "🎯",
  custom: "✏️",
};
/**
 * Keyed by the status union itself, so a status added to CampaignSendResult fails to compile until
 * it has an icon and a colour here. That is why ResultsStep can look a status up without a
 * fallback.
 */
const STATUS_LOOK: Readonly<Record<CampaignSendResult["status"], { icon: string; colour: string }>> = {
  success: { icon: "✓", colour: "#16a34a" },
  failed: { icon: "✕", colour: "#dc2626" },
  skipped: { icon: "!", colour: "#f59e0b" },
};

/**
 * Draws one card per template and keeps no state: a click or key press only reports the card's id,
 * and the card is marked as chosen once the caller hands that id back as chosenId.
 */
export function TemplateStep({
  templates,
  chosenId,
  onChoose,
}: {
  templates: readonly CampaignTemplate[];
  chosenId: string;
  /**
   * Gets the id alone. In EmailCampaignDialog a different id reloads subject, content and variable
   * values from the new template, so edits made to the previous one are dropped; choosing the same
   * card again changes nothing.
   */
  onChoose: (id: string) => void;
}) {
  return (
    <Box>
      <Typography variant="h6" component="h3" sx={{ mb: 2 }}>
        Choose Email Template
      </Typography>
      <Grid container spacing={2}>
        {templates.map((template) => {
          // Decides both the thicker border and aria-pressed, so what is seen and what a screen
          // reader announces stay in step. If chosenId matches no template, no card is marked.
          const chosen = template.id === chosenId;
          return (
            <Grid key={template.id} size={{ xs: 12, md: 6 }}>
              <Paper
                variant="outlined"
                role="button"
                tabIndex={0}
                aria-pressed={chosen}
                onClick={() => onChoose(template.id)}
                onKeyDown={(event) => {
                  // A Paper with the button role gets focus from tabIndex but, unlike a native
                  // button, no click from the keyboard, so Enter and Space are handled by hand.
                  if (event.key === "Enter" || event.key === " ") onChoose(template.id);
                }}
                sx={{
                  p: 2,
                  cursor: "pointer",
                  borderWidth: chosen ? 2 : 1,
                  borderColor: chosen ? "primary.main" : "divider",
                }}
              >
                <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
                  <span aria-hidden>{TEMPLATE_ICONS[template.category] ?? "✉"}</span>
                  <Typography sx={{ fontWeight: 700 }}>{template.name}</Typography>
                </Stack>
                <Typography variant="body2" color="text.secondary">{`Category: ${template.category}`}</Typography>
                <Stack direction="row" sx={{ flexWrap: "wrap", gap: 0.5, mt: 1 }}>
                  {template.variables.map((name) => (
                    <Chip key={name} size="small" label={name} />
                  ))}
                </Stack>
              </Paper>
            </Grid>
          );
        })}
      </Grid>
    </Box>
  );
}

/**
 * Values paired with the callbacks that change them. The step owns none of this state, so every
 * keystroke goes up through a callback and comes back as a prop, and nothing typed is lost when a
 * tab's panel is removed.
 */
export interface CustomizeStepProps {
  /**
   * Position of the open tab, from 0 to 3: content, variables, preview, settings.
   */
  tab: number;
  onTab: (tab: number) => void;
  campaignName: string;
  onCampaignName: (name: string) => void;
  /**
   * The subject as typed, placeholders included; the filled-in version is preview.subject.
   */
  subject: string;
  onSubject: (subject: string) => void;
  content: string;
  onContent: (content: string) => void;
  template: CampaignTemplate;
  /**
   * Keyed by the names in template.variables. A name without an entry shows as an empty field,
   * which keeps the input controlled.
   */
  values: Readonly<Record<string, string>>;
  onValue: (name: string, value: string) => void;
  recipients: readonly CampaignClient[];
  /**
   * The id of one of the recipients, or empty when there is none; an empty id keeps Send Test
   * disabled.
   */
  previewClientId: string;
  onPreviewClient: (id: string) => void;
  /**
   * Subject and body already personalised for the preview client by the dialog, or the raw texts
   * when no client is found. PreviewPanel puts the body through sanitizeHtml before it reaches the
   * frame.
   */
  preview: { subject: string; body: string };
  testAddress: string;
  onTestAddress: (address: string) => void;
  onSendTest: () => void;
  /**
   * Both settings feed the personalisation of the body, so switching one also changes what the
   * preview tab shows.
   */
  includePortalLink: boolean;
  onIncludePortalLink: (on: boolean) => void;
  includeUnsubscribe: boolean;
  onIncludeUnsubscribe: (on: boolean) => void;
}

/**
 * Does no personalising of its own. Picking a client only reports the id; the dialog then works
 * out the preview for that client and hands it back through the props. The subject is drawn as
 * plain text, while the body is markup and needs the frame.
 */
function PreviewPanel(props: CustomizeStepProps) {
  // Send Test needs an address and a preview client, because the dialog's sendTest returns without
  // any notice when it finds no client.
  return (
    <Stack spacing={2}>
      <TextField
        select
        label="Preview as Client"
        value={props.previewClientId}
        onChange={(event) => props.onPreviewClient(event.target.value)}
      >
        {props.recipients.map((client) => (
          <MenuItem key={client.id} value={client.id}>
            {client.businessName ?? ""}
          </MenuItem>
        ))}
      </TextField>
      <Paper variant="outlined" sx={{ p: 2, bgcolor: "grey.100" }}>
        <Typography variant="subtitle2">Subject:</Typography>
        <Typography data-testid="preview-subject">{props.preview.subject}</Typography>
        <Divider sx={{ my: 1 }} />
        <Typography variant="subtitle2">Content:</Typography>
        {/* Typed markup is shown in a frame that runs nothing, after its scripts and handlers are taken out. */}
        <Box
          component="iframe"
          title="Campaign preview"
          sandbox=""
          srcDoc={sanitizeHtml(props.preview.body)}
          sx={{ width: "100%", height: 420, border: "none", bgcolor: "#fff" }}
        />
      </Paper>
      <Stack direction="row" spacing={1}>
        <TextField
          size="small"
          label="Test Email Address"
          value={props.testAddress}
          onChange={(event) => props.onTestAddress(event.target.value)}
          sx={{ flexGrow: 1 }}
        />
        <Button variant="outlined" disabled={!props.testAddress || !props.previewClientId} onClick={props.onSendTest}>
          Send Test
        </Button>
      </Stack>
    </Stack>
  );
}

/**
 * Mounts only the open tab's panel. The preview panel takes the same props whole, so a value added
 * to CustomizeStepProps reaches it without further wiring.
 */
export function CustomizeStep(props: CustomizeStepProps) {
  // The tabs have no value of their own, so Material UI numbers them by position. Moving a Tab
  // means renumbering the conditions below: the second tab, Variables, reports 1 and opens the
  // panel guarded by tab === 1.
  return (
    <Box>
      <Tabs value={props.tab} onChange={(_event, next: number) => props.onTab(next)} sx={{ mb: 2 }}>
        <Tab label="Content" />
        <Tab label="Variables" />
        <Tab label="Preview" />
        <Tab label="Settings" />
      </Tabs>
      {props.tab === 0 && (
        <Stack spacing={2}>
          <TextField
            label="Campaign Name"
            placeholder="e.g., November Newsletter"
            value={props.campaignName}
            onChange={(event) => props.onCampaignName(event.target.value)}
          />
          <TextField
            label="Subject Line"
            helperText="Use {{variables}} to personalize"
            value={props.subject}
            onChange={(event) => props.onSubject(event.target.value)}
          />
          <Typography variant="subtitle2">Email Content</Typography>
          <RichTextEditor label="Email Content" height={300} value={props.content} onChange={props.onContent} />
        </Stack>
      )}
      {props.tab === 1 && (
        <Stack spacing={2}>
          <Typography variant="h6" component="h3">
            Template Variables
          </Typography>
          <Typography variant="body2">These variables will be replaced with actual values for each client</Typography>
          {props.template.variables.map((name) => (
            <TextField
              key={name}
              label={name}
              helperText={`Use {{${name}}} in your content`}
              value={props.values[name] ?? ""}
              onChange={(event) => props.onValue(name, event.target.value)}
            />
          ))}
          <Alert severity="info">
            <AlertTitle>Available Variables</AlertTitle>
            {"Standard variables always available: {{businessName}}, {{contactName}}, {{email}}, {{phone}}"}
          </Alert>
        </Stack>
      )}
      {props.tab === 2 && <PreviewPanel {...props} />}
      {props.tab === 3 && (
        <Stack>
          <FormControlLabel
            control={
              <Checkbox
                checked={props.includePortalLink}
                onChange={(event) => props.onIncludePortalLink(event.target.checked)}
              />
            }
            label="Include portal access link for clients with portal access"
          />
          <FormControlLabel
            control={
              <Checkbox
                checked={props.includeUnsubscribe}
                onChange={(event) => props.onIncludeUnsubscribe(event.target.checked)}
              />
            }
            label="Include unsubscribe link"
          />
        </Stack>
      )}
    </Box>
  );
}

/**
 * A read-only summary before sending; the send button itself sits in EmailCampaignDialogView. The
 * progress bar exists only while sending is true.
 */
export function ReviewStep({
  recipients,
  campaignName,
  template,
  subject,
  sending,
  progress,
}: {
  recipients: readonly CampaignClient[];
  /**
   * May be left empty; the summary then reads "Untitled Campaign". The fallback is for display and
   * is not written back.
   */
  campaignName: string;
  template: CampaignTemplate;
  /**
   * Shown with its placeholders, such as {{businessName}}, because the filled-in subject differs
   * from one recipient to the next.
   */
  subject: string;
  sending: boolean;
  /**
   * A percentage from 0 to 100, as the determinate bar expects. Only the label is rounded: 33.3
   * reads as 33% while the bar takes the exact value.
   */
  progress: number;
}) {
  // With 11 recipients this holds ten and the list ends in "And 1 more..."; with exactly ten it
  // holds them all and that line is left out. The headings count the full list, not this slice.
  const listed = recipients.slice(0, REVIEW_RECIPIENT_LIMIT);
  return (
    <Stack spacing={2}>
      <Alert severity="info">
        <AlertTitle>Ready to Send</AlertTitle>
        {`Review your campaign before sending to ${recipients.length} recipients`}
      </Alert>
      <Paper variant="outlined" sx={{ p: 2 }}>
        <Typography variant="subtitle1" sx={{ fontWeight: 600 }}>
          Campaign Details
        </Typography>
        <Typography>{`Campaign Name: ${campaignName || "Untitled Campaign"}`}</Typography>
        <Typography>{`Template: ${template.name}`}</Typography>
        <Typography>{`Subject: ${subject}`}</Typography>
      </Paper>
      <Paper variant="outlined" sx={{ p: 2 }}>
        <Typography variant="subtitle1" sx={{ fontWeight: 600 }}>{`Recipients (${recipients.length})`}</Typography>
        <List dense>
          {listed.map((client) => (
            <ListItem key={client.id}>
              <ListItemAvatar>
                <Avatar>{(client.businessName ?? "").charAt(0)}</Avatar>
              </ListItemAvatar>
              <ListItemText primary={client.businessName ?? ""} secondary={client.email ?? ""} />
            </ListItem>
          ))}
          {recipients.length > REVIEW_RECIPIENT_LIMIT && (
            <ListItem>
              <ListItemText primary={`And ${recipients.length - REVIEW_RECIPIENT_LIMIT} more...`} />
            </ListItem>
          )}
        </List>
      </Paper>
      {sending && (
        <Box>
          <Typography variant="body2">{`Sending emails... ${Math.round(progress)}%`}</Typography>
          <LinearProgress variant="determinate" value={progress} />
        </Box>
      )}
    </Stack>
  );
}

/**
 * Draws the outcome of a run from the results alone: the counts are taken from them, the summary
 * from the counts, and the detailed list shows one line per result in the order given.
 */
export function ResultsStep({ results }: { results: readonly CampaignSendResult[] }) {
  const counts = campaignCounts(results);
  const summary = campaignSummary(counts);
  // The caption doubles as the React key and as the end of the test id, such as count-Failed.
  // Captions therefore have to differ from one another, and rewording one breaks the tests that
  // look it up.
  const tiles: [number, string][] = [
    [counts.sent, "Sent Successfully"],
    [counts.failed, "Failed"],
    [counts.skipped, "Skipped"],
  ];
  return (
    <Stack spacing={2}>
      <Alert severity={summary.severity}>
        <AlertTitle>{summary.title}</AlertTitle>
        {summary.text}
      </Alert>
      <Grid container spacing={2}>
        {tiles.map(([count, caption]) => (
          <Grid key={caption} size={4}>
            <Paper variant="outlined" sx={{ p: 2, textAlign: "center" }} data-testid={`count-${caption}`}>
              <Typography variant="h4">{count}</Typography>
              <Typography variant="body2">{caption}</Typography>
            </Paper>
          </Grid>
        ))}
      </Grid>
      <Typography variant="h6" component="h3">
        Detailed Results
      </Typography>
      <List dense sx={{ maxHeight: 300, overflowY: "auto" }} aria-label="Detailed Results">
        {results.map((result, index) => {
          const look = STATUS_LOOK[result.status];
          // Checking the status narrows the result to the variant that has the field: a reason for
          // a skipped client, an address for a success, an error for a failure. The error may be
          // absent, in which case the second line stays empty.
          const detail =
            result.status === "skipped"
              ? result.reason
              : result.status === "success"
                ? `Sent to ${result.email}`
                : (result.error ?? "");
          // Icon, client and detail follow one another without a separator in the line's text, and
          // the dialog test compares exactly that: "✕Shop 1" and then the error.
          return (
            <ListItem key={index}>
              <ListItemAvatar>
                <Avatar sx={{ bgcolor: look.colour }} aria-label={result.status}>
                  {look.icon}
                </Avatar>
              </ListItemAvatar>
              <ListItemText primary={result.client} secondary={detail} />
            </ListItem>
          );
        })}
      </List>
    </Stack>
  );
}
