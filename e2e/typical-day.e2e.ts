// A cashier's day, end to end: a tab opened by name, worked on, linked to a regular customer and
// paid in part; then a walk-in table paid in full in cash.
import { expect, signIn, test } from "./fixtures.ts";
import { demoTabs, itemTile, lineRow, sent, tabTitle, tabTotal } from "./tab-helpers.ts";

const guest = "طاولة الشبّاك";
const regular = { id: 3, name: "محمود العطّار" };

test("open by name, add, change, discount, link a customer, pay in part; then a walk-in paid in cash", async ({
  page,
  server,
}) => {
  await signIn(page, server);
  const board = page.locator(".regular-chip", { hasText: regular.name });
  await expect(board).toContainText("دين 12.50");
  await server.clearLog();

  await page.getByRole("button", { name: "عابر باسم" }).click();
  await page.getByLabel("اسمٌ للحساب").fill(guest);
  await page.getByRole("button", { name: "فتح الحساب" }).click();
  await expect(tabTitle(page, guest)).toBeVisible();

  await itemTile(page, "قهوة عربيّة").click();
  await expect(lineRow(page, "قهوة عربيّة")).toContainText("6.00 × 1");
  await itemTile(page, "كابتشينو").click();
  await page.locator(".variant-sheet").getByRole("button", { name: /وسط/ }).click();
  await expect(lineRow(page, "كابتشينو · وسط")).toContainText("12.00 × 1");
  await expect(tabTotal(page)).toHaveText("18.00 ₪");

  await lineRow(page, "قهوة عربيّة").getByRole("button", { name: "زيادة" }).click();
  await expect(lineRow(page, "قهوة عربيّة")).toContainText("6.00 × 2");
  await lineRow(page, "كابتشينو").getByRole("button", { name: "إنقاص" }).click();
  await expect(lineRow(page, "كابتشينو")).toHaveCount(0);
  await expect(tabTotal(page)).toHaveText("12.00 ₪");

  await page.getByRole("button", { name: "خيارات" }).click();
  await page.getByRole("menuitem", { name: "خصم على الحساب" }).click();
  await page.getByLabel("قيمة الخصم").fill("10%");
  await page.getByRole("button", { name: "طبّق" }).click();
  await expect(tabTotal(page)).toHaveText("10.80 ₪");

  await page.getByRole("button", { name: "ربط زبون" }).click();
  await page.getByRole("button", { name: new RegExp(regular.name) }).click();
  await expect(tabTitle(page, regular.name)).toBeVisible();

  await page.getByRole("button", { name: "إنهاء ودفع" }).click();
  const sheet = page.locator("ion-modal.sheet", { has: page.locator(".checkout") });
  await sheet.locator("ion-segment-button", { hasText: "جزء" }).click();
  await sheet.getByLabel("المقبوض الآن").fill("5");
  await sheet.getByRole("button", { name: `اقبض 5.00 والباقي على ${regular.name}` }).click();
  await expect(
    page.getByText(new RegExp(`^فاتورة \\d+ · 10.80 ₪ — المتبقّي على ${regular.name}$`)),
  ).toBeVisible();

  // Back on the board, reloaded: the tab is gone and the customer owes the rest as well.
  await expect(page.locator(".tab-tile", { hasText: regular.name })).toHaveCount(0);
  await expect(board).toContainText("دين 18.30");

  await page.locator(".tab-tile", { hasText: demoTabs.table.name }).click();
  await expect(tabTitle(page, demoTabs.table.name)).toBeVisible();
  await page.getByRole("button", { name: "إنهاء ودفع" }).click();
  await sheet.getByRole("button", { name: "اقبض وأغلق الحساب" }).click();
  await expect(page.getByText(/^فاتورة \d+ · 25.00 ₪$/)).toBeVisible();
  await expect(page.locator(".tab-tile", { hasText: demoTabs.table.name })).toHaveCount(0);

  const writes = (await server.log()).filter((entry) => entry.method === "POST");
  const opened = writes[0];
  expect(opened).toMatchObject({ path: "/api/v1/tabs", body: { customer_id: null, tab_name: guest } });
  const tabId = Number((await sent(server, "GET", /^\/api\/v1\/tabs\/\d+$/))[0].path.split("/").at(-1));
  const [coffee, cappuccino] = await sent(server, "POST", `/pos/api/order/${tabId}/line`);
  expect(coffee.body).toEqual({ item_id: expect.any(Number), qty: 1, variant_id: null, note: "" });
  expect(cappuccino.body).toEqual({
    item_id: expect.any(Number),
    qty: 1,
    variant_id: expect.any(Number),
    note: "",
  });
  const steps = writes.filter((entry) => entry.path.startsWith("/pos/api/line/"));
  expect(steps.map((entry) => [entry.path.replace(/\d+/, "#"), entry.body])).toEqual([
    ["/pos/api/line/#/qty", { qty: 2 }],
    ["/pos/api/line/#/delete", { reason: "من التطبيق" }],
  ]);
  const orderWrites = writes
    .filter((entry) => entry.path.startsWith("/pos/api/order/") && !entry.path.endsWith("/line"))
    .map((entry) => [entry.path, entry.body]);
  expect(orderWrites).toEqual([
    [`/pos/api/order/${tabId}/discount`, { kind: "percent", value: "10", reason: "" }],
    [`/pos/api/order/${tabId}/customer`, { customer_id: regular.id }],
    [
      `/pos/api/order/${tabId}/checkout`,
      {
        payments: [
          { method: "cash", amount: "5.00", tendered: "5.00" },
          { method: "credit", amount: "5.80" },
        ],
        idem_key: expect.stringMatching(new RegExp(`^app-${tabId}-\\d+$`)),
      },
    ],
    [
      `/pos/api/order/${demoTabs.table.id}/checkout`,
      {
        payments: [{ method: "cash", amount: "25.00", tendered: "25.00" }],
        idem_key: expect.stringMatching(new RegExp(`^app-${demoTabs.table.id}-\\d+$`)),
      },
    ],
  ]);
});
