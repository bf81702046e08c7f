// The stored e-mail templates: seeding the five defaults, the queries, an
// update, and the filler. Values filled into a template's HTML body are
// escaped; its subject is plain text and takes them as they are.
import {
  addDoc,
  collection,
  doc,
  getDocs,
  limit,
  query,
  setDoc,
  where,
  type Firestore,
} from "../../platform/backend/docdb";
import { escapeHtml } from "../../platform/htmlEscape";
import {
  defaultEmailTemplates,
  type DefaultEmailTemplate,
  type EmailTemplateType,
  type TemplateAddresses,
} from "./defaultEmailTemplates";

export const EMAIL_TEMPLATES_COLLECTION = "emailTemplates";

export type EmailTemplate = Omit<DefaultEmailTemplate, "type"> & {
  id: string;
  type: EmailTemplateType | string;
  createdAt?: string;
  updatedAt?: string;
};

export type TemplateValue = string | number | boolean | null | undefined;

export interface FilledTemplate {
  subject: string;
  body: string;
}

/** The value's text: absent, empty, false and zero all fill as the empty text. */
function valueText(value: TemplateValue): string {
  return value === undefined || value === null || value === "" || value === false || value === 0 ? "" : String(value);
}

/** Replaces every "{{name}}" by the text, taken literally; unknown placeholders stay. */
export function replacePlaceholder(text: string, name: string, replacement: string): string {
  return text.split(`{{${name}}}`).join(replacement);
}

export function processTemplate(
  template: { subject: string; body: string },
  values: Readonly<Record<string, TemplateValue>>,
): FilledTemplate {
  let { subject, body } = template;
  for (const [name, value] of Object.entries(values)) {
    const filled = valueText(value);
    subject = replacePlaceholder(subject, name, filled);
    body = replacePlaceholder(body, name, escapeHtml(filled));
  }
  return { subject, body };
}

function isTemplateRecord(value: unknown): value is Omit<EmailTemplate, "id"> {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { subject?: unknown }).subject === "string" &&
    typeof (value as { body?: unknown }).body === "string"
  );
}

export class EmailTemplateServiceImpl {
  constructor(
    private readonly db: Firestore,
    private readonly addresses: TemplateAddresses,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private get templates() {
    return collection(this.db, EMAIL_TEMPLATES_COLLECTION);
  }

  /** Adds each missing default type, one after the other; the first failure ends the run. */
  async initializeDefaultTemplates(): Promise<void> {
    for (const template of defaultEmailTemplates(this.addresses)) {
      const existing = await getDocs(query(this.templates, where("type", "==", template.type), limit(1)));
      if (!existing.empty) continue;
      const stamp = this.now().toISOString();
      await addDoc(this.templates, { ...template, createdAt: stamp, updatedAt: stamp });
      console.log(`Created ${template.type} email template`);
    }
  }

  async getActiveTemplates(): Promise<EmailTemplate[]> {
    const snapshot = await getDocs(query(this.templates, where("isActive", "==", true)));
    return snapshot.docs.flatMap((entry) => {
      const data: unknown = entry.data();
      return isTemplateRecord(data) ? [{ ...data, id: entry.id }] : [];
    });
  }

  async getTemplateByType(type: string): Promise<EmailTemplate | null> {
    const snapshot = await getDocs(
      query(this.templates, where("type", "==", type), where("isActive", "==", true), limit(1)),
    );
    const first = snapshot.docs[0];
    const data: unknown = first?.data();
    return first && isTemplateRecord(data) ? { ...data, id: first.id } : null;
  }

  async updateTemplate(templateId: string, changes: Partial<Omit<EmailTemplate, "id">>): Promise<void> {
    await setDoc(
      doc(this.db, EMAIL_TEMPLATES_COLLECTION, templateId),
      { ...changes, updatedAt: this.now().toISOString() },
      { merge: true },
    );
  }

  processTemplate(
    template: { subject: string; body: string },
    values: Readonly<Record<string, TemplateValue>>,
  ): FilledTemplate {
    return processTemplate(template, values);
  }
}

/** Seeding in the background: nothing waits for it, and a failure only reaches the console. */
export function startTemplateSeeding(service: Pick<EmailTemplateServiceImpl, "initializeDefaultTemplates">): void {
  service.initializeDefaultTemplates().catch((error: unknown) => console.error(error));
}
