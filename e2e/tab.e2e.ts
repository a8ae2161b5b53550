/*
 * Drives one tab's screen against the test server: adding items, stepping quantities, discounting,
 * cancelling and linking a customer. Each test enters through openTab, acts as a user would, then
 * checks both what the screen shows and which requests reached the server's log. Scripted answers
 * delay or fail a chosen request, and must be set before the tap that triggers it. Expected totals
 * rest on the demo tabs' starting amounts, so a change in the demo data shifts them.
 */
import { expect, shoot, test } from "./fixtures.ts";
import { demoTabs, itemTile, lineRow, openTab, sent, tabTotal } from "./tab-helpers.ts";

test("a plain item shows at once as a pending line with the new total; a variant is chosen in a sheet", async ({
  page,
  server,
}) => {
  const { id } = demoTabs.empty;
  await openTab(page, server, demoTabs.empty.name);
  await expect(page.getByText("لم يُضَف شيءٌ بعد — اختر من المنيو تحت.")).toBeVisible();
  const pay = page.getByRole("button", { name: "إنهاء ودفع" });
  // An empty tab has nothing to pay, so checkout starts disabled.
  await expect(pay).toBeDisabled();

  // Holding the answer back for 1.5 seconds leaves time to see the pending line, its dimming and
  // the blocked checkout before the server confirms.
  await server.script({ method: "POST", path: `/pos/api/order/${id}/line`, delayMs: 1500 });
  await itemTile(page, "قهوة عربيّة").click();
  const pending = lineRow(page, "قهوة عربيّة");
  await expect(pending).toContainText("يُضاف…");
  await expect(pending).toHaveCSS("opacity", "0.55");
  // The total counts the pending line already: 0.00 + 6.00, before any answer.
  await expect(tabTotal(page)).toHaveText("6.00 ₪");
  // Still waiting for the server: checkout waits for every add.
  await expect(pay).toBeDisabled();
  // The locator is looked up again on each check, so the same name now finds the confirmed line,
  // with its price and quantity in place of the pending text.
  await expect(pending).toContainText("6.00 × 1");
  await expect(pay).toBeEnabled();

  const [plainAdd] = await sent(server, "POST", `/pos/api/order/${id}/line`);
  // toEqual compares the whole body: a plain item goes out with a null variant_id and an empty
  // note.
  expect(plainAdd.body).toEqual({ item_id: expect.any(Number), qty: 1, variant_id: null, note: "" });

  await itemTile(page, "كابتشينو").click();
  const sheet = page.locator(".variant-sheet");
  await expect(sheet.getByRole("heading", { name: "كابتشينو" })).toBeVisible();
  // Name and price are separate pieces of one button, so their text runs together. The list form
  // also fixes the order and the number of buttons at three.
  await expect(sheet.getByRole("button")).toHaveText(["صغير10.00 ₪", "وسط12.00 ₪", "كبير14.00 ₪"]);
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  await expect(page.locator(".line-row")).toHaveCount(1);
  // Still the one add from before: opening the sheet and leaving it with Escape sends nothing.
  expect(await sent(server, "POST", `/pos/api/order/${id}/line`)).toHaveLength(1);

  // A double tap opens one sheet, not two stacked.
  await itemTile(page, "كابتشينو").dblclick();
  await expect(sheet).toHaveCount(1);
  await sheet.getByRole("button", { name: /كبير/ }).click();
  await expect(lineRow(page, "كابتشينو · كبير")).toContainText("14.00 × 1");
  // The coffee's 6.00 plus the large cappuccino's 14.00.
  await expect(tabTotal(page)).toHaveText("20.00 ₪");
  const adds = await sent(server, "POST", `/pos/api/order/${id}/line`);
  expect(adds).toHaveLength(2);
  expect(adds[1].body).toMatchObject({ qty: 1, variant_id: expect.any(Number), note: "" });
  expect(adds[1].body).not.toMatchObject({ variant_id: null });
});

test("quantity steps: a second quick tap is dropped, minus at 1 deletes the line", async ({
  page,
  server,
}) => {
  await openTab(page, server, demoTabs.table.name);
  const tea = lineRow(page, "شاي بالنعناع");
  const knafeh = lineRow(page, "كنافة نابلسيّة");
  await expect(tea).toContainText("5.00 × 2");
  // At quantity 1 the minus deletes the line, so it is red; the tea, at 2, keeps the grey one.
  await expect(knafeh.getByRole("button", { name: "إنقاص" })).toHaveCSS("color", "rgb(185, 28, 28)");
  await expect(tea.getByRole("button", { name: "إنقاص" })).toHaveCSS("color", "rgb(71, 85, 105)");

  // The delay keeps the first step unanswered while the second tap of the double click lands.
  await server.script({ method: "POST", path: "/pos/api/line/1/qty", delayMs: 600 });
  await tea.getByRole("button", { name: "زيادة" }).dblclick();
  await expect(tea).toContainText("5.00 × 3");
  // One more tea at 5.00 on top of the table's 25.00.
  await expect(tabTotal(page)).toHaveText("30.00 ₪");
  const steps = await sent(server, "POST", "/pos/api/line/1/qty");
  // The body carries the resulting quantity, not the step. A second tap let through would add
  // another entry to this list.
  expect(steps.map((entry) => entry.body)).toEqual([{ qty: 3 }]);

  await tea.getByRole("button", { name: "إنقاص" }).click();
  await expect(tea).toContainText("5.00 × 2");
  expect((await sent(server, "POST", "/pos/api/line/1/qty")).at(-1)?.body).toEqual({ qty: 2 });

  await knafeh.getByRole("button", { name: "إنقاص" }).click();
  await expect(knafeh).toHaveCount(0);
  // Tea is back at 2 × 5.00 = 10.00, and the knafeh's 15.00 is gone with its line.
  await expect(tabTotal(page)).toHaveText("10.00 ₪");
  const deletes = await sent(server, "POST", "/pos/api/line/2/delete");
  expect(deletes.map((entry) => entry.body)).toEqual([{ reason: "من التطبيق" }]);
  // Going below 1 uses the delete request alone; no quantity of 0 is sent first.
  expect(await sent(server, "POST", "/pos/api/line/2/qty")).toHaveLength(0);
});

test("a failed add shows the error, reloads the tab and drops the pending line", async ({ page, server }) => {
  const { id, name } = demoTabs.empty;
  await openTab(page, server, name);
  await server.script({
    method: "POST",
    path: `/pos/api/order/${id}/line`,
    status: 500,
    body: { ok: false, error: "تعذّر حفظ البند." },
    delayMs: 800,
  });
  // Drops the requests made while opening the tab, so that the full log can be compared below.
  await server.clearLog();
  await itemTile(page, "إسبريسو").click();
  await expect(lineRow(page, "إسبريسو")).toContainText("يُضاف…");
  // The espresso's 7.00 is counted while the add is pending, then has to come off again after the
  // failure.
  await expect(tabTotal(page)).toHaveText("7.00 ₪");

  await expect(page.getByText("تعذّر حفظ البند.")).toBeVisible();
  await expect(lineRow(page, "إسبريسو")).toHaveCount(0);
  await expect(tabTotal(page)).toHaveText("0.00 ₪");
  const paths = (await server.log()).map((entry) => `${entry.method} ${entry.path}`);
  // The exact order matters: the failed add comes first, then the reload, which reads both the tab
  // and the catalog. The add is not retried.
  expect(paths).toEqual([`POST /pos/api/order/${id}/line`, `GET /api/v1/tabs/${id}`, "GET /api/v1/catalog"]);
});

test("an add tapped just before leaving the tab is still sent", async ({ page, server }) => {
  const { id, name } = demoTabs.empty;
  await openTab(page, server, name);
  await server.clearLog();
  // page.evaluate takes element handles, not locators, so both buttons are resolved before the
  // clicks.
  const tile = await itemTile(page, "إسبريسو").elementHandle();
  const back = await page.getByRole("button", { name: "رجوع" }).elementHandle();
  // Both taps in one task: the tab screen is gone before the frame that shows the pending line.
  await page.evaluate(
    ([tapped, leave]) => {
      (tapped as HTMLElement).click();
      (leave as HTMLElement).click();
    },
    [tile, back],
  );
  await expect(page.getByText("الحسابات المفتوحة", { exact: true })).toBeVisible();
  await expect.poll(async () => (await sent(server, "POST", `/pos/api/order/${id}/line`)).length).toBe(1);
  // The poll above stops at the first add it sees; this pause gives a duplicate time to turn up
  // before the final count.
  await page.waitForTimeout(300);
  expect(await sent(server, "POST", `/pos/api/order/${id}/line`)).toHaveLength(1);
});

test("a line change answered 404 or with an odd record reloads the tab", async ({ page, server }) => {
  await openTab(page, server, demoTabs.table.name);
  await server.script({
    method: "POST",
    path: "/pos/api/line/1/qty",
    status: 404,
    body: { ok: false, error: "البند غير موجود أو حُذف." },
  });
  await server.clearLog();
  await lineRow(page, "شاي بالنعناع").getByRole("button", { name: "زيادة" }).click();
  // Counted from clearLog, so the load made by openTab is not included; the second reload below
  // brings the count to 2.
  await expect.poll(async () => (await sent(server, "GET", "/api/v1/tabs/1")).length).toBe(1);
  await expect(lineRow(page, "شاي بالنعناع")).toContainText("5.00 × 2");
  // Silent: the line was gone on the server, and the reload shows it as it is.
  await expect(page.locator("ion-toast")).toHaveCount(0);

  // This answer says ok but its list of lines is empty, so the app cannot use it. Unlike the 404,
  // it shows an error as well as reloading.
  await server.script({ method: "POST", path: "/pos/api/line/1/qty", body: { ok: true, lines: [] } });
  await lineRow(page, "شاي بالنعناع").getByRole("button", { name: "زيادة" }).click();
  await expect(page.getByText("حدث خطأٌ غير متوقّع.")).toBeVisible();
  await expect.poll(async () => (await sent(server, "GET", "/api/v1/tabs/1")).length).toBe(2);
  await expect(lineRow(page, "شاي بالنعناع")).toContainText("5.00 × 2");
});

test("a discount of 10% on the whole tab is sent as a percentage", async ({ page, server }) => {
  await openTab(page, server, demoTabs.table.name);
  await page.getByRole("button", { name: "خيارات" }).click();
  await expect(page.getByRole("menuitem")).toHaveText(["خصم على الحساب", "إلغاء الحساب"]);
  await page.getByRole("menuitem", { name: "خصم على الحساب" }).click();
  await page.getByLabel("قيمة الخصم").fill("10%");
  await page.getByLabel("السبب").fill("زبون قديم");
  await page.getByRole("button", { name: "طبّق" }).click();

  // 10% of 25.00 is 2.50, which leaves 22.50 to pay.
  await expect(page.locator(".tab-bottom").getByText("خصم 2.50")).toBeVisible();
  await expect(tabTotal(page)).toHaveText("22.50 ₪");
  const [discount] = await sent(server, "POST", "/pos/api/order/1/discount");
  // The percent sign typed in the field decides the kind and is stripped from the value, which
  // stays text.
  expect(discount.body).toEqual({ kind: "percent", value: "10", reason: "زبون قديم" });
});

test("without the discount permission the menu offers only the cancel", async ({ page, server }) => {
  await openTab(page, server, demoTabs.table.name, { user: "cashier", password: "cashier123" });
  await page.getByRole("button", { name: "خيارات" }).click();
  // The discount entry is left out for the cashier, not shown disabled: the list must match
  // exactly.
  await expect(page.getByRole("menuitem")).toHaveText(["إلغاء الحساب"]);
});

test("cancelling the tab asks first, then closes it", async ({ page, server }) => {
  await openTab(page, server, demoTabs.table.name);
  await page.getByRole("button", { name: "خيارات" }).click();
  await page.getByRole("menuitem", { name: "إلغاء الحساب" }).click();
  await expect(page.getByText("إلغاء هذا الحساب كلّه؟ لا يُقبض منه شيء.")).toBeVisible();
  await page.getByRole("button", { name: "ألغِ الحساب" }).click();

  await expect(page.locator(".tab-tile", { hasText: demoTabs.table.name })).toHaveCount(0);
  // The other tab's tile is still there, so the cancel took away one tab and not the whole board.
  await expect(page.locator(".tab-tile", { hasText: demoTabs.empty.name })).toBeVisible();
  const [cancel] = await sent(server, "POST", "/pos/api/order/1/cancel");
  // The dialog asks for confirmation only; the reason is a fixed text sent by the app, the same
  // one as for a deleted line.
  expect(cancel.body).toEqual({ reason: "من التطبيق" });
});

test("a walk-in tab is linked to a customer picked from the list", async ({ page, server }) => {
  const { id, name } = demoTabs.empty;
  await openTab(page, server, name);
  await page.getByRole("button", { name: "ربط زبون" }).click();
  await page.getByRole("button", { name: /رامي حدّاد/ }).click();

  await expect(page.locator(".page-title", { hasText: "رامي حدّاد" })).toBeVisible();
  // Linking is offered on a walk-in tab, so the button goes once the tab has a customer.
  await expect(page.getByRole("button", { name: "ربط زبون" })).toHaveCount(0);
  const [link] = await sent(server, "POST", `/pos/api/order/${id}/customer`);
  expect(link.body).toEqual({ customer_id: 4 });
});

test("screenshot: a tab with a discounted line and a pending one", async ({ page, server }) => {
  const { id, name } = demoTabs.customer;
  await openTab(page, server, name);
  await expect(page.getByText("عرض بطاقة + مشروب")).toBeVisible();
  // Fewer lines, so that the phone shows the discounted line and the pending one together.
  await lineRow(page, "بقلاوة").getByRole("button", { name: "إنقاص" }).click();
  // A second tap that comes too quickly is dropped, so each minus waits for the row to change
  // before the next one.
  await expect(lineRow(page, "بقلاوة")).toContainText("12.00 × 1");
  await lineRow(page, "بقلاوة").getByRole("button", { name: "إنقاص" }).click();
  await expect(lineRow(page, "بقلاوة")).toHaveCount(0);
  await lineRow(page, "إسبريسو").getByRole("button", { name: "إنقاص" }).click();
  await expect(lineRow(page, "إسبريسو")).toHaveCount(0);
  // Five seconds keep the add pending until the screenshot is taken.
  await server.script({ method: "POST", path: `/pos/api/order/${id}/line`, delayMs: 5000 });
  await itemTile(page, "قهوة عربيّة").click();
  await expect(page.getByText("يُضاف…")).toBeVisible();
  await shoot(page, "tab");
});
