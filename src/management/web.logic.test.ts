/*
 * Runs dashboardAddress over rows of server, path and expected address, checking both the exact
 * text of the join and the host it leads to.
 */
import { describe, expect, it } from "vitest";
import { dashboardAddress } from "./web.logic";

describe("the dashboard's address", () => {
  it.each([
    ["https://cafe.example/", "/web/session/abc", "https://cafe.example/web/session/abc"],
    ["https://cafe.example", "/web/session/abc", "https://cafe.example/web/session/abc"],
    ["https://cafe.example///", "web/session/abc", "https://cafe.example/web/session/abc"],
    ["http://10.0.0.5:8080/till/", "/web/session/abc?x=1", "http://10.0.0.5:8080/till/web/session/abc?x=1"],
    // A path that looks like another host's address stays a path on the signed-in server.
    ["https://cafe.example/", "//elsewhere.example/x", "https://cafe.example/elsewhere.example/x"],
  ])("joins %s and %s with one slash", (server, path, address) => {
    expect(dashboardAddress(server, path)).toBe(address);
    expect(new URL(dashboardAddress(server, path)).host).toBe(new URL(server).host);
  });
});
