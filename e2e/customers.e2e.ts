/*
 * Tests the customer list: its rows, search, quick adding, promotion to regular, reloading and
 * behaviour with thousands of entries. openCustomers signs in and waits for the seeded names in
 * order, so a test begins with a loaded list. From there the tests compare the names on screen
 * with the requests in the server's log, where posts shows what was sent and customerLoads how
 * often the list was read. The last test swaps in a large data set and so does its own opening.
 */
import type { Page } from "@playwright/test";
import { destination, expect, shoot, signedInStorage, type TestServer, test } from "./fixtures.ts";

// The demo café's customers in the server's order: regulars first, then by name.
const seeded = ["أبو خالد الحلبي", "أم سامي", "محمود العطّار", "رامي حدّاد", "ليلى منصور", "يوسف الخطيب"];
const searchHint = "بحث بالاسم أو الجوّال";

/**
 * Comparing with the full list checks number and order at once, and it makes each test wait for
 * the first load.
 */
async function openCustomers(page: Page, server: TestServer): Promise<void> {
  await signedInStorage(page, server);
  await page.goto("/");
  await destination(page, "الزبائن").click();
  await expect(names(page)).toHaveText(seeded);
}

/** A dialog of the overlay host; its content is slotted, so it is found by its text, not its role. */
function dialog(page: Page, text: string) {
  return page.locator("ion-modal").filter({ hasText: text });
}

function names(page: Page) {
  // Places on screen that the search leaves empty keep their rows, hidden.
  return page.locator(".customer-name:visible");
}

/**
 * The exact name picks a single card, even where one name is part of another.
 */
function row(page: Page, name: string) {
  return page.locator(".customer-card").filter({ has: page.getByText(name, { exact: true }) });
}

/**
 * Only the list's own path counts, so loading one customer's account does not raise the number.
 * The board reads the same path, which is why tests compare readings and never expect a fixed
 * total.
 */
async function customerLoads(server: TestServer): Promise<number> {
  return (await server.log()).filter((entry) => entry.method === "GET" && entry.path === "/api/v1/customers")
    .length;
}

/**
 * Returns whole log entries, so an empty result means that nothing was sent to that exact path.
 */
async function posts(server: TestServer, path: string) {
  return (await server.log()).filter((entry) => entry.method === "POST" && entry.path === path);
}

test("lists the customers with their kinds, debts and advances", async ({ page, server }) => {
  await openCustomers(page, server);
  await expect(page.locator(".page-title", { hasText: /^الزبائن$/ })).toBeVisible();

  await expect(row(page, "أبو خالد الحلبي")).toContainText("دائم");
  await expect(row(page, "أبو خالد الحلبي")).toContainText("0599123456");
  await expect(row(page, "أبو خالد الحلبي")).toContainText("دين 37.50 ₪");
  // A zero amount is left out and not shown as 0.00, so a row may carry a debt, an advance, both
  // or neither.
  await expect(row(page, "أبو خالد الحلبي")).not.toContainText("رصيد");
  await expect(row(page, "أم سامي")).toContainText("رصيد 50.00 ₪");
  await expect(row(page, "أم سامي")).not.toContainText("دين");
  await expect(row(page, "محمود العطّار")).toContainText("دين 12.50 ₪  رصيد 5.00 ₪");
  await expect(row(page, "ليلى منصور")).toContainText("متقطّع");
  await expect(row(page, "ليلى منصور")).not.toContainText(/دين|رصيد/);

  // Only occasional customers can be made regular from the list.
  for (const name of seeded.slice(0, 3))
    await expect(row(page, name).getByRole("button", { name: "اعتماد" })).toHaveCount(0);
  // The seeded order puts the three regulars first, so everyone from index 3 on is occasional and
  // offers the button.
  for (const name of seeded.slice(3))
    await expect(row(page, name).getByRole("button", { name: "اعتماد" })).toBeVisible();
  await shoot(page, "customers");
});

test("searches by name, phone and customer number, and clears the search", async ({ page, server }) => {
  await openCustomers(page, server);
  const search = page.getByRole("searchbox", { name: searchHint });
  // Each text tries one way of finding somebody: part of a name, a name with spaces around it,
  // digits from a phone number, a customer number padded to four digits, and a text that fits
  // nobody.
  for (const [text, found] of [
    ["الخطيب", ["يوسف الخطيب"]],
    ["  أم سامي ", ["أم سامي"]],
    ["7001", ["رامي حدّاد"]],
    ["0005", ["ليلى منصور"]],
    ["لا أحد", []],
  ] as const) {
    await search.fill(text);
    // An empty list asserts that no name is visible. The copy is needed because the table above is
    // read-only.
    await expect(names(page)).toHaveText([...found]);
  }

  await page.getByRole("button", { name: "مسح" }).click();
  await expect(search).toHaveValue("");
  await expect(names(page)).toHaveText(seeded);
  // The clear button exists only while there is something to clear.
  await expect(page.getByRole("button", { name: "مسح" })).toHaveCount(0);
});

test("adds a customer quickly from the search text", async ({ page, server }) => {
  await openCustomers(page, server);
  await page.getByRole("searchbox", { name: searchHint }).fill("  سعاد  ");
  await page.getByRole("button", { name: "زبون جديد" }).click();

  const form = dialog(page, "زبون جديد");
  const name = form.getByRole("textbox", { name: "الاسم", exact: true });
  // The search text becomes the new customer's name, trimmed; the focus shows that it can be
  // corrected at once.
  await expect(name).toHaveValue("سعاد");
  await expect(name).toBeFocused();
  // A new customer is regular unless the other kind is chosen, which the test does next.
  await expect(form.getByRole("tab", { name: "دائم" })).toHaveAttribute("aria-selected", "true");
  await form.getByRole("textbox", { name: "الجوّال (اختياريّ)" }).fill(" 0591112233 ");
  await shoot(page, "customers-new");
  // The segment's host takes the taps, not the tab inside it.
  await form.locator("ion-segment-button", { hasText: "متقطّع" }).click();
  await expect(form.getByRole("tab", { name: "متقطّع" })).toHaveAttribute("aria-selected", "true");
  // Read just before saving, to tell the reload after the save from earlier loads.
  const loadsBefore = await customerLoads(server);
  await form.getByRole("button", { name: "حفظ" }).click();

  await expect(page.getByText("أُضيف «سعاد».")).toBeVisible();
  expect((await posts(server, "/customers/api/quick")).map((entry) => entry.body)).toEqual([
    { name: "سعاد", phone: "0591112233", kind: "occasional" },
  ]);
  // Any increase will do, as more than one screen may read the customers after a change.
  await expect.poll(() => customerLoads(server)).toBeGreaterThan(loadsBefore);
  // The search text is still in place, so the reloaded list shows the new customer and nobody
  // else.
  await expect(names(page)).toHaveText(["سعاد"]);
  await expect(row(page, "سعاد")).toContainText("متقطّع");
});

test("an empty name or a cancelled dialog adds nothing", async ({ page, server }) => {
  await openCustomers(page, server);
  const form = dialog(page, "زبون جديد");

  await page.getByRole("button", { name: "زبون جديد" }).click();
  // With no search text there is no name to carry over.
  await expect(form.getByRole("textbox", { name: "الاسم", exact: true })).toHaveValue("");
  await form.getByRole("textbox", { name: "الجوّال (اختياريّ)" }).fill("0591112233");
  await form.getByRole("button", { name: "حفظ" }).click();
  // Saving without a name closes the form and drops the phone number that was typed.
  await expect(form).toHaveCount(0);

  await page.getByRole("button", { name: "زبون جديد" }).click();
  await form.getByRole("textbox", { name: "الاسم", exact: true }).fill("سعاد");
  await form.getByRole("button", { name: "إلغاء" }).click();
  await expect(form).toHaveCount(0);

  // Checked once at the end, for the nameless save and the cancelled form together.
  expect(await posts(server, "/customers/api/quick")).toEqual([]);
  await expect(page.locator("ion-toast")).toHaveCount(0);
});

test("a refused quick add shows the server's error and changes nothing", async ({ page, server }) => {
  await openCustomers(page, server);
  // Registered before the form is sent, so the refusal does not depend on what the test server
  // thinks of the name.
  await server.script({
    method: "POST",
    path: "/customers/api/quick",
    status: 422,
    body: { ok: false, error: "الزبون موجود." },
  });
  await page.getByRole("button", { name: "زبون جديد" }).click();
  const form = dialog(page, "زبون جديد");
  await form.getByRole("textbox", { name: "الاسم", exact: true }).fill("أم سامي");
  await form.getByRole("button", { name: "حفظ" }).click();

  await expect(page.getByText("الزبون موجود.")).toBeVisible();
  // The refused customer is not added to the rows in the meantime.
  await expect(names(page)).toHaveText(seeded);
});

test("makes an occasional customer regular after asking", async ({ page, server }) => {
  await openCustomers(page, server);
  await row(page, "رامي حدّاد").getByRole("button", { name: "اعتماد" }).click();

  const question = dialog(page, "زبونًا دائمًا؟");
  await expect(question).toContainText("اعتماد «رامي حدّاد» زبونًا دائمًا؟");
  await expect(question).toContainText("سيظهر في «الزبائن الدائمون» على الشاشة الأولى.");
  await question.getByRole("button", { name: "اعتماد" }).click();

  await expect(page.getByText("اعتُمد رامي حدّاد زبونًا دائمًا.")).toBeVisible();
  // Promotion sends the kind alone, to the customer's own path.
  expect((await posts(server, "/api/v1/customers/4")).map((entry) => entry.body)).toEqual([
    { kind: "regular" },
  ]);
  await expect(row(page, "رامي حدّاد")).toContainText("دائم");
  // Now that he is regular, the row has nothing left to offer.
  await expect(row(page, "رامي حدّاد").getByRole("button", { name: "اعتماد" })).toHaveCount(0);
});

test("a cancelled promotion sends nothing", async ({ page, server }) => {
  await openCustomers(page, server);
  await row(page, "ليلى منصور").getByRole("button", { name: "اعتماد" }).click();
  const question = dialog(page, "اعتماد «ليلى منصور» زبونًا دائمًا؟");
  await question.getByRole("button", { name: "إلغاء" }).click();
  // The closed question shows that the cancellation has been handled before the log is read.
  await expect(question).toHaveCount(0);
  expect(await posts(server, "/api/v1/customers/5")).toEqual([]);
});

test("opens a customer's account and reloads the list on the way back", async ({ page, server }) => {
  await openCustomers(page, server);
  // The card holds more than one button for some customers; the one named after the customer opens
  // the account. Its name is matched in part, as it may carry further text from the row.
  await row(page, "أم سامي")
    .getByRole("button", { name: /أم سامي/ })
    .click();
  await expect(page.locator(".page-title").filter({ hasText: "أم سامي" })).toBeVisible();
  const loadsBefore = await customerLoads(server);

  await page.getByRole("button", { name: "رجوع" }).click();
  await expect(names(page)).toHaveText(seeded);
  // Polled because the old rows already satisfy the check above while the reload may still be
  // under way. Exactly one more load is expected.
  await expect.poll(() => customerLoads(server)).toBe(loadsBefore + 1);
});

test("a failed reload shows the error and keeps the rows", async ({ page, server }) => {
  await openCustomers(page, server);
  await server.script({
    method: "GET",
    path: "/api/v1/customers",
    status: 500,
    body: { ok: false, error: "تعذّر تحميل الزبائن." },
    // The board reads the customers too, and reloads first.
    times: 2,
  });
  // Selecting a destination counts as a change, so the list reloads.
  await destination(page, "الزبائن").click();

  await expect(page.locator("ion-toast").getByText("تعذّر تحميل الزبائن.")).toBeVisible();
  // The rows from the earlier load stay, and the line below makes sure that no loading ring takes
  // their place.
  await expect(names(page)).toHaveText(seeded);
  await expect(page.getByLabel("جارٍ التحميل")).toHaveCount(0);
});

test("thousands of customers: only the rows on screen are built, and scrolling brings in the rest", async ({
  page,
  server,
}) => {
  // The large data set goes in before the sign-in and the first load, so the app never sees the
  // small one.
  await server.reset("large");
  await signedInStorage(page, server);
  await page.goto("/");
  await destination(page, "الزبائن").click();
  await expect(names(page).first()).toBeVisible();
  // Far fewer cards than customers: the list builds only what fits on the screen and a little
  // around it.
  expect(await page.locator(".customer-card").count()).toBeLessThan(20);
  // Asks the server from inside the page, using the session's stored token, to learn the full
  // order of names, which the screen never holds all at once.
  const all = await page.evaluate(async () => {
    const token = localStorage.getItem("capacitor-storage_session.token");
    const answer = await fetch("/api/v1/customers", { headers: { Authorization: `Bearer ${token}` } });
    return ((await answer.json()).rows as { name: string }[]).map((customer) => customer.name);
  });
  // Guards the test itself: with a short list the low number of cards would prove nothing.
  expect(all.length).toBeGreaterThan(1000);
  const last = all[all.length - 1];

  // The page's own scrolling, to its end: the server's last customer is the last row.
  await page
    .locator("ion-content.customers-content")
    .evaluate((content) =>
      (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
  await expect(names(page).last()).toHaveText(last);
  // The first row now built is no longer the first customer, so the rows at the top were given up
  // when the list moved on.
  await expect(names(page).first()).not.toHaveText(all[0]);

  // A search from down there shows its customer at the top, and a tap opens the right account.
  await page.getByRole("searchbox", { name: searchHint }).fill(last);
  await expect(names(page).first()).toHaveText(last);
  // Rows are reused for other customers as the list moves, so the tap must open the customer now
  // shown there and not the one who held the place before.
  await row(page, last)
    .getByRole("button", { name: new RegExp(last) })
    .click();
  await expect(page.locator(".page-title", { hasText: last })).toBeVisible();
});
