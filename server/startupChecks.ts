import { accessSync, constants, mkdirSync, statSync } from "node:fs";
import { join } from "node:path";

/** A fault that stops the server with one line naming it. */
export class StartupError extends Error {
  override name = "StartupError";
}

/** Creates the data folder on first start and checks that it can be read and written. */
export function prepareDataDir(dataDir: string): void {
  try {
    mkdirSync(dataDir, { recursive: true });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "EEXIST" || code === "ENOTDIR") throw new StartupError(`the data folder ${dataDir} is not a folder`);
    throw new StartupError(`the data folder ${dataDir} cannot be created (${code ?? "error"})`);
  }
  try {
    accessSync(dataDir, constants.R_OK | constants.W_OK | constants.X_OK);
  } catch {
    throw new StartupError(`the data folder ${dataDir} cannot be read and written by this user`);
  }
}

/** The built fronts must be there; the server never builds them itself. */
export function checkBuild(distDir: string): void {
  for (const page of ["index.html", join("launcher", "index.html")]) {
    try {
      if (statSync(join(distDir, page)).isFile()) continue;
    } catch {
      // reported below
    }
    throw new StartupError(
      `the build is missing (${join(distDir, page)} not found); run "npm run build" or "npm start"`,
    );
  }
}
