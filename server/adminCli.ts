// npm run admin -- create|reset EMAIL: makes an administrator account, or gives
// an account a new password, and prints the password once.
import { answerHelp } from "../platform/cliUsage";

const USAGE = "Usage: npm run admin -- create EMAIL | reset EMAIL";

answerHelp(`${USAGE}
  create EMAIL  makes another administrator and prints its one-time password once
  reset EMAIL   gives the account a new one-time password, printed once, and ends its sessions
Works on the database of DATA_DIR, or the PostgreSQL database DATABASE_URL names.`);

// Loaded after the usage check, so --help answers without loading the server.
const { loadServerSettings } = await import("../platform/serverSettings");
const { SettingsError } = await import("../platform/settings");
const { openDeploymentBackend } = await import("./deploymentBackend");
const { createAdministrator, passwordNotice, resetPassword } = await import("./auth/firstAdmin");
const { prepareDataDir, StartupError } = await import("./startupChecks");

/**
 * Resolves to the exit code instead of exiting itself: 2 for wrong usage, 1 when the account's
 * existence does not fit the command, 0 when done.
 */
async function run(args: string[]): Promise<number> {
  const [mode, email] = args;
  // Checked before any settings are read or the database is opened, so a mistyped command touches
  // nothing.
  if ((mode !== "create" && mode !== "reset") || !email) {
    console.error(USAGE);
    return 2;
  }
  const settings = loadServerSettings();
  prepareDataDir(settings.dataDir);
  const backend = await openDeploymentBackend(settings, { runsSharedTriggers: false });
  try {
    if (mode === "create") {
      // Looked up first, so that "create" on an existing account ends with advice and leaves its
      // password alone.
      if (await backend.auth.accounts.byEmail(email)) {
        console.error(`An account for ${email} already exists; use "reset" to give it a new password.`);
        return 1;
      }
      const { password } = await createAdministrator(backend.auth, backend.engine, email);
      console.log(passwordNotice(email, password));
      return 0;
    }
    // An empty answer means that no account has this e-mail; nothing is created in its place.
    const reset = await resetPassword(backend.auth, email);
    if (!reset) {
      console.error(`There is no account for ${email}; use "create" to make one.`);
      return 1;
    }
    console.log(passwordNotice(email, reset.password));
    console.log("Every session of this account has ended.");
    return 0;
  } finally {
    // Runs on the early returns and on errors as well. The process exits only after run has
    // settled, so the backend is closed by then.
    await backend.close();
  }
}

// The exit code is passed on only here. A rejection takes the second handler, which prints one
// line without a stack trace, such as "Cannot create: …", and exits with 1.
run(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    const known = error instanceof StartupError || error instanceof SettingsError;
    console.error(
      `Cannot ${process.argv[2] ?? "run"}: ${known || error instanceof Error ? (error as Error).message : String(error)}`,
    );
    process.exit(1);
  },
);
