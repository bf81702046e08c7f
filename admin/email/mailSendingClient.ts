// The mail-sending service's client. Client e-mail is switched off in this
// tool, so it is only ever made, never asked to send; it keeps no key, only
// whether one was given.
export class MailSendingClient {
  readonly hasKey: boolean;

  constructor(apiKey: string) {
    this.hasKey = apiKey.trim() !== "";
  }
}
