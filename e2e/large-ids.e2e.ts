/*
 * Checks that ids too large for a JavaScript number travel unharmed from the server's answer into
 * the paths and bodies the app sends back. Each test reads genuine answers with demoAnswer, puts
 * marked ids in place of some real ones, and serves the result as raw text through scriptRaw. It
 * then taps through the page and compares the recorded requests digit by digit. The answers have
 * to be scripted before the page opens, and the ids in them must agree with the paths they are
 * served under.
 */
import type { Page } from "@playwright/test";
import { openDebtorAccount } from "./account-helpers.ts";
import { expect, signedInStorage, type TestServer, test } from "./fixtures.ts";
import { sent } from "./tab-helpers.ts";

// Ids just above 2^53: as JavaScript numbers they would read as their even neighbours.
const tabId = "9007199254740993";
/**
 * As a number this would round to 9007199254740996, and so would invoiceId below. A lossy parse
 * therefore shows up as a wrong path.
 */
const customerId = "9007199254740995";
const invoiceId = "9007199254740997";

/**
 * Hides TypeScript's built-in generic Record within this module, so it is written without type
 * arguments here.
 */
type Record = { [key: string]: unknown };

/** A real answer of the demo café, read with the manager's token. */
async function demoAnswer(server: TestServer, path: string): Promise<Record> {
  const login = await fetch(`${server.url}/api/v1/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username: "manager", password: "manager123", device: "e2e" }),
  });
  const { token } = (await login.json()) as { token: string };
  const response = await fetch(`${server.url}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return (await response.json()) as Record;
}

/** The answer's JSON text with every marked id written as the bare large integer a server would send. */
function withLargeIds(answer: unknown): string {
  // Turns {"id":"large:9007199254740993"} into {"id":9007199254740993}. The quotes go together
  // with the marker, giving digits that JSON.stringify could not produce from a number.
  return JSON.stringify(answer).replace(/"large:(\d+)"/g, "$1");
}

const large = (id: string) => `large:${id}`;

async function scriptRaw(server: TestServer, method: "GET" | "POST", path: string, answer: unknown) {
  await server.script({
    method,
    path,
    raw: withLargeIds(answer),
    contentType: "application/json",
    times: 20,
  });
}

/** The bodies the page sent to this path, exactly as written on the wire. */
function bodiesSent(page: Page, path: string): string[] {
  // The array is returned empty and fills as requests go out, so call this before the action to be
  // observed. The bodies stay unparsed, because parsing would round the very digits under test.
  const bodies: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname === path)
      bodies.push(request.postData() ?? "");
  });
  return bodies;
}

test("a tab and a regular customer with ids above 2^53 open, requested with their exact ids", async ({
  page,
  server,
}) => {
  // Genuine answers are read first, since the scripts below take over these same paths.
  const board = await demoAnswer(server, "/api/v1/tabs");
  const tabs = board.tabs as Record[];
  // The object itself is kept: the map below swaps the id of the entry identical to it.
  const tile = tabs.find((tab) => tab.name === "أم سامي") as Record;
  const tab = await demoAnswer(server, `/api/v1/tabs/${tile.id}`);
  const customers = await demoAnswer(server, "/api/v1/customers");
  const regular = (customers.rows as Record[]).find((row) => row.name === "أبو خالد الحلبي") as Record;

  await scriptRaw(server, "GET", "/api/v1/tabs", {
    ...board,
    tabs: tabs.map((entry) => (entry === tile ? { ...entry, id: large(tabId) } : entry)),
  });
  await scriptRaw(server, "GET", `/api/v1/tabs/${tabId}`, {
    ...tab,
    order: { ...(tab.order as Record), id: large(tabId) },
  });
  await scriptRaw(server, "GET", "/api/v1/customers", {
    ...customers,
    rows: (customers.rows as Record[]).map((row) =>
      row === regular ? { ...row, id: large(customerId) } : row,
    ),
  });
  // Opening a tab for the regular customer answers with the id of the tab already visited. That is
  // why the title expected afterwards is still "أم سامي".
  await scriptRaw(server, "POST", "/api/v1/tabs", {
    ok: true,
    tab: { id: large(tabId), name: regular.name },
  });
  const opened = bodiesSent(page, "/api/v1/tabs");

  await signedInStorage(page, server);
  await page.goto("/");
  const seated = page.getByRole("region", { name: "الجالسون الآن" });
  await seated.getByRole("button", { name: /^أم سامي/ }).click();
  await expect(page.locator(".page-title", { hasText: "أم سامي" })).toBeVisible();
  expect(await sent(server, "GET", `/api/v1/tabs/${tabId}`)).not.toHaveLength(0);

  await page.getByRole("button", { name: "رجوع" }).click();
  const regulars = page.getByRole("region", { name: "الزبائن الدائمون" });
  await regulars.getByRole("button", { name: /^أبو خالد الحلبي/ }).click();
  // Compared as text, so the id must appear with its exact digits and without quotes.
  await expect.poll(() => opened).toEqual([`{"customer_id":${customerId},"tab_name":""}`]);
  // The tab paints from its last answer on this device at once; its fresh answer is asked for meanwhile.
  await expect(page.locator(".page-title", { hasText: "أم سامي" })).toBeVisible();
  // One request for each of the two openings. The pattern accepts any tab id, so a rounded one
  // would appear in the list and fail the comparison.
  await expect
    .poll(async () => (await sent(server, "GET", /^\/api\/v1\/tabs\/\d+$/)).map((entry) => entry.path))
    .toEqual([`/api/v1/tabs/${tabId}`, `/api/v1/tabs/${tabId}`]);
});

test("a customer and his invoice with ids above 2^53 open, requested with their exact ids", async ({
  page,
  server,
}) => {
  const customers = await demoAnswer(server, "/api/v1/customers");
  const row = (customers.rows as Record[]).find((entry) => entry.name === "أبو خالد الحلبي") as Record;
  const account = await demoAnswer(server, `/api/v1/customers/${row.id}`);
  const invoices = account.invoices as Record[];
  const listed = invoices.find((invoice) => invoice.number === "1007") as Record;
  const invoice = await demoAnswer(server, `/api/v1/invoices/${listed.id}`);

  await scriptRaw(server, "GET", "/api/v1/customers", {
    ...customers,
    rows: (customers.rows as Record[]).map((entry) =>
      entry === row ? { ...entry, id: large(customerId) } : entry,
    ),
  });
  // The answers form a chain: the list leads to this account by customerId, and the account's row
  // leads to the invoice by invoiceId.
  await scriptRaw(server, "GET", `/api/v1/customers/${customerId}`, {
    ...account,
    customer: { ...(account.customer as Record), id: large(customerId) },
    invoices: invoices.map((entry) => (entry === listed ? { ...entry, id: large(invoiceId) } : entry)),
  });
  await scriptRaw(server, "GET", `/api/v1/invoices/${invoiceId}`, {
    ...invoice,
    invoice: { ...(invoice.invoice as Record), id: large(invoiceId) },
  });

  await openDebtorAccount(page, server);
  await page.locator(".account-row").filter({ hasText: "1007" }).click();
  await expect(page.locator("ion-modal").filter({ hasText: "الكاشير:" })).toContainText("1007");

  expect((await sent(server, "GET", /^\/api\/v1\/customers\/\d+$/)).map((entry) => entry.path)).toEqual([
    `/api/v1/customers/${customerId}`,
  ]);
  expect((await sent(server, "GET", /^\/api\/v1\/invoices\/\d+$/)).map((entry) => entry.path)).toEqual([
    `/api/v1/invoices/${invoiceId}`,
  ]);
});
