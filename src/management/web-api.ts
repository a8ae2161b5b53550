import { Api } from "../api/api";
import { Session } from "../api/session";
import { dashboardAddress } from "./web.logic";
import { readWebSession } from "./web-types";

/** A one-time signed-in address of the web dashboard, landing on `path`. */
export async function openWebSession(path: string): Promise<string> {
  const { url } = readWebSession(await Api.post("/api/v1/auth/web-session", { next: path }));
  return dashboardAddress(Session.baseUrl, url);
}
