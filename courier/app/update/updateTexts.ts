// The update notices' own texts: the banner, the offer card and the page that stops an old app.

export const UPDATE_READY_TEXT = "An update is ready. It installs by itself when you finish what you are doing.";
export const RESTART_NOW_TEXT = "Restart now";
export const UPDATE_OFFER_TEXT = "A new version of the app is ready.";
export const DOWNLOAD_UPDATE_TEXT = "Download update";
export const UPDATE_REQUIRED_TITLE = "Update the app to start your shift";
export const UPDATE_REQUIRED_TEXT =
  "This version of the app is too old. Download the new one, then open the app again.";
export const DOWNLOAD_NEW_APP_TEXT = "Download the new app";
export const NEED_HELP_TEXT = "Need help? Call dispatch,";

export const phoneVersionText = (phoneVersion: string, latestVersion: string): string =>
  `This phone has ${phoneVersion}. The new one is ${latestVersion}.`;
