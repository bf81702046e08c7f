import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { resolveServerSettings, SettingsError, type ServerSettings } from "./settings";

export const CONFIG_FILE_NAME = "config.json";

/** Reads the server's settings: environment, then `config.json` in the data folder, then defaults. */
export function loadServerSettings(env: Record<string, string | undefined> = process.env): ServerSettings {
  const dataDir = resolve(resolveServerSettings(env).dataDir);
  const configPath = join(dataDir, CONFIG_FILE_NAME);
  let fileConfig: unknown = {};
  let text: string | null = null;
  try {
    text = readFileSync(configPath, "utf8");
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code !== "ENOENT" && code !== "ENOTDIR") {
      throw new SettingsError(`cannot read ${configPath} (${code ?? "unknown error"})`);
    }
  }
  if (text !== null) {
    try {
      fileConfig = JSON.parse(text);
    } catch {
      throw new SettingsError(`${configPath} is not valid JSON`);
    }
  }
  return { ...resolveServerSettings(env, fileConfig), dataDir };
}
