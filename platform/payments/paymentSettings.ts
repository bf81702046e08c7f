// The card-payment provider's publishable key (empty: card payments are off)
// and the bank details the bank transfer panel shows. All meant for browsers.

export interface PaymentSettings {
  /** The provider's publishable key; empty after trimming switches card payments off. */
  cardPublishableKey: string;
  bankName: string;
  bankAccountName: string;
  bankAccountNumber: string;
  bankTransitNumber: string;
  bankInstitutionNumber: string;
}

export const PAYMENT_ENV_NAMES: Readonly<Record<keyof PaymentSettings, string>> = {
  cardPublishableKey: "CARD_PUBLISHABLE_KEY",
  bankName: "BANK_NAME",
  bankAccountName: "BANK_ACCOUNT_NAME",
  bankAccountNumber: "BANK_ACCOUNT_NUMBER",
  bankTransitNumber: "BANK_TRANSIT_NUMBER",
  bankInstitutionNumber: "BANK_INSTITUTION_NUMBER",
};

export const DEFAULT_PAYMENT_SETTINGS: PaymentSettings = {
  // the test-mode provider's key, so a new installation takes test cards
  cardPublishableKey: "pk_test_vandrel_local",
  bankName: "Westmark Credit Union",
  bankAccountName: "Vandrel Distribution Ltd.",
  bankAccountNumber: "1234567",
  bankTransitNumber: "00123",
  bankInstitutionNumber: "809",
};

/** Each setting through `pick` (environment, then config file); unset keeps the default, and a set value is trimmed. */
export function readPaymentSettings(pick: (envName: string, key: keyof PaymentSettings) => unknown): PaymentSettings {
  const settings = { ...DEFAULT_PAYMENT_SETTINGS };
  for (const key of Object.keys(PAYMENT_ENV_NAMES) as (keyof PaymentSettings)[]) {
    const raw = pick(PAYMENT_ENV_NAMES[key], key);
    if (raw !== undefined && raw !== null) settings[key] = String(raw).trim();
  }
  return settings;
}

export function paymentSettingsOf(settings: PaymentSettings): PaymentSettings {
  return {
    cardPublishableKey: settings.cardPublishableKey,
    bankName: settings.bankName,
    bankAccountName: settings.bankAccountName,
    bankAccountNumber: settings.bankAccountNumber,
    bankTransitNumber: settings.bankTransitNumber,
    bankInstitutionNumber: settings.bankInstitutionNumber,
  };
}
