// Helpers shared by the server's unit tests.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { onTestFinished } from "vitest";
import { buildServer, type ServerOptions } from "./app.ts";
import { Store } from "./store.ts";

/** A fresh folder, removed when the test ends. */
export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "cafe-server-"));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** What the data file holds, its lists' files included, as one JSON text. */
export function storedText(dataFile: string): string {
  return JSON.stringify(Store.read(dataFile)?.state ?? null);
}

/** A quiet server on a fresh data file unless one is given, closed when the test ends. */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const app = await buildServer({ quiet: true, dataFile: join(tempDir(), "cafe.json"), ...options });
  onTestFinished(() => app.close());
  return app;
}

export async function signIn(app: FastifyInstance, username = "manager", password = "manager123") {
  const response = await app.inject({
    method: "POST",
    url: "/api/v1/auth/login",
    payload: { username, password, device: "test-device" },
  });
  if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.body}`);
  return response.json().token as string;
}

export function getMe(app: FastifyInstance, token?: string) {
  const headers = token === undefined ? {} : { authorization: `Bearer ${token}` };
  return app.inject({ method: "GET", url: "/api/v1/me", headers });
}

export type Client = Awaited<ReturnType<typeof signedInClient>>;

/** Requests of one signed-in user; answers keep their status for the test to check. */
export async function signedInClient(
  app: FastifyInstance,
  username = "manager",
  password = `${username}123`,
) {
  const headers = { authorization: `Bearer ${await signIn(app, username, password)}` };
  return {
    get: (url: string) => app.inject({ method: "GET", url, headers }),
    post: (url: string, payload: object = {}) => app.inject({ method: "POST", url, headers, payload }),
  };
}
