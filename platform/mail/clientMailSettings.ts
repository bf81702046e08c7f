// The addresses the staff side's client e-mails are composed with: the mail
// domain staff send under, the no-reply sender and the support address. The
// sending itself is switched off; these only shape the composed messages.

export interface ClientMailSettings {
  /** The domain of the staff's personal sender addresses ("<first name>@<domain>"). */
  companyMailDomain: string;
  /** The sender of automatic messages (order updates). */
  noReplyEmail: string;
  /** The support address printed and linked in e-mail footers. */
  supportEmail: string;
  /** The billing address the receipt and reminder templates print. */
  billingEmail: string;
}

export const CLIENT_MAIL_ENV_NAMES: Readonly<Record<keyof ClientMailSettings, string>> = {
  companyMailDomain: "COMPANY_MAIL_DOMAIN",
  noReplyEmail: "NO_REPLY_EMAIL",
  supportEmail: "SUPPORT_EMAIL",
  billingEmail: "BILLING_EMAIL",
};

export const DEFAULT_CLIENT_MAIL_SETTINGS: ClientMailSettings = {
  companyMailDomain: "vandrel.example",
  noReplyEmail: "no-reply@vandrel.example",
  supportEmail: "support@vandrel.example",
  billingEmail: "billing@vandrel.example",
};

/** Reads each setting through `pick` (environment, then config file); blank gives the default. */
export function readClientMailSettings(
  pick: (envName: string, key: keyof ClientMailSettings) => unknown,
): ClientMailSettings {
  const settings = { ...DEFAULT_CLIENT_MAIL_SETTINGS };
  for (const key of Object.keys(CLIENT_MAIL_ENV_NAMES) as (keyof ClientMailSettings)[]) {
    const raw = pick(CLIENT_MAIL_ENV_NAMES[key], key);
    if (typeof raw === "string" && raw.trim() !== "") settings[key] = raw.trim();
  }
  return settings;
}

export function clientMailSettingsOf(settings: ClientMailSettings): ClientMailSettings {
  return {
    companyMailDomain: settings.companyMailDomain,
    noReplyEmail: settings.noReplyEmail,
    supportEmail: settings.supportEmail,
    billingEmail: settings.billingEmail,
  };
}
