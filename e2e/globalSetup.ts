import type { TestProject } from "vitest/node";
import { startServerProcess, type ServerProcess } from "../server/testing/serverProcess";

let server: ServerProcess | null = null;

export async function setup(project: TestProject): Promise<void> {
  server = await startServerProcess();
  project.provide("baseUrl", server.baseUrl);
}

export async function teardown(): Promise<void> {
  await server?.dispose();
}

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
