/**
 * The dashboard's full address: the server address and the session's path joined by exactly one "/",
 * whatever slashes either side brings. The path always stays on the signed-in server.
 */
export function dashboardAddress(serverAddress: string, path: string): string {
  return `${serverAddress.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}
