// One personalised e-mail to each of a list of clients: choose a template,
// customise it with a live preview and a test send, review, send, read the
// results. Nothing is stored; the state lives as long as the page. Holds the
// campaign and sends it; the view draws the steps.
import { useEffect, useMemo, useState } from "react";
import { pageSite, ClientEmailService } from "./clientEmailService";
import type { GeneratorSite } from "./clientEmailGenerators";
import {
  personalizeCampaignContent,
  runCampaign,
  type CampaignClient,
  type CampaignSend,
  type CampaignSendResult,
  type PersonalizeSettings,
} from "./campaignRun";
import { campaignEmailTemplates } from "./campaignTemplates";
import { EmailCampaignDialogView, type CampaignNotice } from "./EmailCampaignDialogView";
import {
  CAMPAIGN_FAILED_TEXT,
  TEST_FAILED_TEXT,
  TEST_SENT_TEXT,
  testFailedText,
  testSubjectText,
} from "./emailCampaignTexts";

export interface EmailCampaignDialogProps {
  open: boolean;
  onClose: () => void;
  /**
   * May be a new array on each render; the template is reloaded only when the ids or their order
   * change.
   */
  selectedClients: readonly CampaignClient[];
  /**
   * Called after a run has gone through the whole list, even if every send failed, but not when
   * the run throws.
   */
  onSendComplete?: () => void;
  /** The per-client sender; the client e-mail service's custom send unless given. */
  send?: CampaignSend;
  /**
   * Should keep its identity between renders. A new object rebuilds the templates, which runs the
   * effect below and replaces whatever has been typed with the template's texts.
   */
  site?: GeneratorSite;
}

/**
 * Called as a method on the service, so its this is kept. It lives outside the component because
 * it depends on nothing from a render.
 */
const defaultSend: CampaignSend = (client, subject, body, extra) =>
  ClientEmailService.sendCustomEmail(client, subject, body, extra);

/**
 * Holds all the state and hands it to the view. Choosing a template fills subject, content and
 * values through the effect; edits change those; the preview is worked out from them on each
 * render; sendCampaign passes the raw texts and the same settings to runCampaign.
 */
export function EmailCampaignDialog({
  open,
  onClose,
  selectedClients,
  onSendComplete,
  send = defaultSend,
  site,
}: EmailCampaignDialogProps) {
  // Memoised so that the templates, and the chosen one among them, keep their identity; the effect
  // that reloads the texts depends on it.
  const siteValues = useMemo(() => site ?? pageSite(), [site]);
  const templates = useMemo(() => campaignEmailTemplates(siteValues), [siteValues]);
  const [step, setStep] = useState(0);
  const [tab, setTab] = useState(0);
  // Starts on the first template, which relies on the list having at least one entry.
  const [templateId, setTemplateId] = useState(templates[0]!.id);
  const [subject, setSubject] = useState("");
  const [content, setContent] = useState("");
  const [campaignName, setCampaignName] = useState("");
  const [values, setValues] = useState<Record<string, string>>({});
  const [sending, setSending] = useState(false);
  const [progress, setProgress] = useState(0);
  const [results, setResults] = useState<CampaignSendResult[]>([]);
  const [previewClientId, setPreviewClientId] = useState("");
  const [testAddress, setTestAddress] = useState("");
  const [includePortalLink, setIncludePortalLink] = useState(false);
  const [includeUnsubscribe, setIncludeUnsubscribe] = useState(true);
  const [notice, setNotice] = useState<CampaignNotice | null>(null);
  const template = templates.find((entry) => entry.id === templateId) ?? templates[0]!;
  // The live list hands a fresh array on every change; only another set of recipients reloads the template.
  const recipientKey = selectedClients.map((client) => client.id).join("\n");
  const firstRecipientId = selectedClients[0]?.id ?? "";

  // Overwrites subject, content and values, so it must run only for another template or another
  // set of recipients. The preview client returns to the first recipient. Campaign name, test
  // address and the two link settings are left as they are.
  useEffect(() => {
    setSubject(template.subject);
    setContent(template.htmlContent);
    // Gives each variable an empty text: the names a and b become { a: "", b: "" }, and values
    // belonging to the previous template disappear.
    setValues(Object.fromEntries(template.variables.map((name) => [name, ""])));
    setPreviewClientId(firstRecipientId);
  }, [template, recipientKey, firstRecipientId]);

  // Shared by the preview and the real run, so both work with the same values and link settings.
  const settings: PersonalizeSettings = {
    variables: template.variables,
    values,
    includePortalLink,
    includeUnsubscribe,
    site: siteValues,
  };
  // Null when there are no recipients or the chosen one is no longer among them. The preview then
  // shows the texts with their placeholders, and a test cannot be sent.
  const previewClient = selectedClients.find((client) => client.id === previewClientId) ?? null;
  const preview = previewClient
    ? {
        subject: personalizeCampaignContent(previewClient, subject, "subject", settings),
        body: personalizeCampaignContent(previewClient, content, "body", settings),
      }
    : { subject, body: content };

  // Sends the preview as it stands. Only the address on a copy of the client is replaced, after
  // personalising, so the text still speaks of the client and not of the tester.
  const sendTest = async () => {
    if (!previewClient) return;
    try {
      const answer = await send(
        { ...previewClient, email: testAddress },
        testSubjectText(preview.subject),
        preview.body,
        "",
      );
      // An answer of failure carries its own error text into the notice; a thrown error gets the
      // fixed text in the catch below and its details go to the console.
      setNotice(
        answer.success
          ? { severity: "success", text: TEST_SENT_TEXT }
          : { severity: "error", text: testFailedText(answer.error ?? "") },
      );
    } catch (error) {
      console.error("Error sending test email:", error);
      setNotice({ severity: "error", text: TEST_FAILED_TEXT });
    }
  };

  // Clears progress and results left from an earlier run before starting. Subject and content go
  // in with their placeholders, since each recipient needs a different filling.
  const sendCampaign = async () => {
    setSending(true);
    setProgress(0);
    setResults([]);
    try {
      await runCampaign({
        recipients: selectedClients,
        subject,
        content,
        settings,
        send,
        onProgress: (soFar, percent) => {
          // The copy gives React a new array each time, so the update is noticed even if the run
          // reports one growing list.
          setResults([...soFar]);
          setProgress(percent);
        },
      });
      // Reached only when the run did not throw; otherwise the dialog stays on the review with a
      // notice.
      setStep(3);
      onSendComplete?.();
    } catch (error) {
      console.error("Error sending campaign:", error);
      setNotice({ severity: "error", text: CAMPAIGN_FAILED_TEXT });
    } finally {
      // Runs after success and failure alike, so the send button cannot stay disabled.
      setSending(false);
    }
  };

  return (
    <EmailCampaignDialogView
      open={open}
      onClose={onClose}
      recipients={selectedClients}
      step={step}
      onStep={setStep}
      notice={notice}
      onNoticeClose={() => setNotice(null)}
      templates={templates}
      templateId={templateId}
      template={template}
      onChooseTemplate={setTemplateId}
      customize={{
        tab,
        onTab: setTab,
        campaignName,
        onCampaignName: setCampaignName,
        subject,
        onSubject: setSubject,
        content,
        onContent: setContent,
        values,
        // Builds on the current state instead of the rendered one, so quick changes to two fields
        // do not undo each other.
        onValue: (name, value) => setValues((current) => ({ ...current, [name]: value })),
        previewClientId,
        onPreviewClient: setPreviewClientId,
        preview,
        testAddress,
        onTestAddress: setTestAddress,
        // sendTest catches its own errors, so its promise can be dropped here.
        onSendTest: () => void sendTest(),
        includePortalLink,
        onIncludePortalLink: setIncludePortalLink,
        includeUnsubscribe,
        onIncludeUnsubscribe: setIncludeUnsubscribe,
      }}
      sending={sending}
      progress={progress}
      results={results}
      onSendCampaign={() => void sendCampaign()}
    />
  );
}
