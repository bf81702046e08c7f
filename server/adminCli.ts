// npm run admin -- create|reset EMAIL: makes an administrator account, or gives
// an account a new password, and prints the password once.
import { loadServerSettings } from "../platform/serverSettings";
import { SettingsError } from "../platform/settings";
import { openDeploymentBackend } from "./deploymentBackend";
import { createAdministrator, passwordNotice, resetPassword } from "./auth/firstAdmin";
import { prepareDataDir, StartupError } from "./startupChecks";

const USAGE = "Usage: npm run admin -- create EMAIL | reset EMAIL";

async function run(args: string[]): Promise<number> {
  const [mode, email] = args;
  if ((mode !== "create" && mode !== "reset") || !email) {
    console.error(USAGE);
    return 2;
  }
  const settings = loadServerSettings();
  prepareDataDir(settings.dataDir);
  const backend = await openDeploymentBackend(settings, { runsSharedTriggers: false });
  try {
    if (mode === "create") {
      if (await backend.auth.accounts.byEmail(email)) {
        console.error(`An account for ${email} already exists; use "reset" to give it a new password.`);
        return 1;
      }
      const { password } = await createAdministrator(backend.auth, backend.engine, email);
      console.log(passwordNotice(email, password));
      return 0;
    }
    const reset = await resetPassword(backend.auth, email);
    if (!reset) {
      console.error(`There is no account for ${email}; use "create" to make one.`);
      return 1;
    }
    console.log(passwordNotice(email, reset.password));
    console.log("Every session of this account has ended.");
    return 0;
  } finally {
    await backend.close();
  }
}

run(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    const known = error instanceof StartupError || error instanceof SettingsError;
    console.error(`Cannot ${process.argv[2] ?? "run"}: ${known || error instanceof Error ? (error as Error).message : String(error)}`);
    process.exit(1);
  },
);
