/*
 * Works through the settings screen and checks what it shows against the request bodies the test
 * server logged. Each test enters through openSettings, then finds cards, dialogs, switches and
 * toasts by their text. Comparing the whole list from bodies also proves that no second request
 * went to that path. Where a refusal or a push result is needed, the server is scripted before the
 * tap that triggers it.
 */
import type { Page } from "@playwright/test";
import { destination, expect, shoot, signedInStorage, type TestServer, test } from "./fixtures.ts";
import { sent } from "./tab-helpers.ts";

// The demo café "كافيه زيتار" (₪): manager أبو خالد (1, signed in here) and cashier سامر (2).

async function openSettings(page: Page, server: TestServer): Promise<void> {
  await signedInStorage(page, server);
  await page.goto("/");
  await destination(page, "المزيد").click();
  await page.getByText("الإعدادات والموظّفون").click();
  await expect(page.locator(".page-title", { hasText: "الإعدادات" })).toBeVisible();
  // The title alone does not prove that the data has arrived; a user's card does, so the tests
  // start from a loaded screen.
  await expect(userCard(page, "سامر")).toBeVisible();
}

function userCard(page: Page, name: string) {
  // The name must match exactly, so a card that only mentions it within a longer text is not
  // picked.
  return page.locator(".settings-user").filter({ has: page.getByText(name, { exact: true }) });
}

/** A dialog of the overlay host; its content is slotted, so it is found by its text. */
function dialog(page: Page, title: string) {
  return page.locator("ion-modal").filter({ has: page.locator(".dialog-title", { hasText: title }) });
}

function moduleSwitch(page: Page, label: string) {
  return page.locator("ion-toggle.settings-module").filter({ hasText: label });
}

function toast(page: Page, text: string) {
  return page.locator("ion-toast").getByText(text);
}

async function bodies(server: TestServer, path: string) {
  return (await sent(server, "POST", path)).map((entry) => entry.body);
}

test("edits the café: the new name and currency are saved and every title bar shows the name", async ({
  page,
  server,
}) => {
  await openSettings(page, server);
  await expect(page.locator(".settings-cafe")).toContainText("كافيه زيتار");
  await expect(page.locator(".settings-cafe")).toContainText("العملة: ₪");
  // Waits until at least one module switch is drawn, so that the picture is not taken of a
  // half-filled screen.
  await expect(page.locator(".settings-module")).not.toHaveCount(0);
  await shoot(page, "settings");

  await page.locator(".settings-cafe").click();
  const form = dialog(page, "الكافي");
  await expect(form.getByLabel("اسم الكافي")).toHaveValue("كافيه زيتار");
  // The spaces around the name are deliberate: the body checked below must hold it without them.
  await form.getByLabel("اسم الكافي").fill("  كافيه الورد ");
  await form.getByLabel("رمز العملة").fill("$");
  await form.getByRole("button", { name: "حفظ" }).click();

  await expect(page.locator(".settings-cafe")).toContainText("كافيه الورد");
  await expect(page.locator(".settings-cafe")).toContainText("العملة: $");
  expect(await bodies(server, "/api/v1/settings/cafe")).toEqual([
    { cafe_name: "كافيه الورد", currency: "$" },
  ]);

  await page.getByRole("button", { name: "رجوع" }).click();
  await destination(page, "الحسابات").click();
  // Screens left behind can stay hidden in the document with the same subtitle. Only the visible
  // one counts, as several matches would make the assertion fail.
  await expect(
    page.locator(".page-subtitle", { hasText: "كافيه الورد" }).filter({ visible: true }),
  ).toBeVisible();
});

test("creates a user: a cashier, active, with the password as typed", async ({ page, server }) => {
  await openSettings(page, server);
  await page.getByRole("button", { name: "موظّف جديد" }).click();
  const form = dialog(page, "موظّف جديد");
  const login = form.getByLabel("اسم المستخدم (للدخول)");
  await expect(login).toBeFocused();
  // A new user gets no active switch, yet the body below still has to carry is_active as true.
  await expect(form.getByText("نشط")).toHaveCount(0);
  await expect(form.getByLabel("كلمة المرور")).toHaveAttribute("type", "password");
  // The user name and the password both get outer spaces, but only the user name may lose them on
  // the way to the server.
  await login.fill(" layla ");
  await form.getByLabel("الاسم").fill("ليلى");
  await form.getByLabel("الجوّال").fill("0590000001");
  await form.getByLabel("كلمة المرور").fill(" sesame 1 ");
  await form.getByRole("button", { name: "حفظ" }).click();

  await expect(toast(page, "حُفظ.")).toBeVisible();
  // The role was never touched in the form, so cashier is its starting value.
  await expect(userCard(page, "ليلى")).toContainText("layla · كاشير");
  expect(await bodies(server, "/api/v1/users")).toEqual([
    {
      username: "layla",
      name: "ليلى",
      phone: "0590000001",
      role: "cashier",
      is_active: true,
      password: "***",
    },
  ]);
  // The log hides passwords, so the untrimmed one is proved by signing in with it.
  const signIn = await fetch(`${server.url}/api/v1/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username: "layla", password: " sesame 1 ", device: "e2e" }),
  });
  expect(signIn.status).toBe(200);
});

test("own account: marked as him, no active switch and the role locked; another's can be deactivated", async ({
  page,
  server,
}) => {
  await openSettings(page, server);
  const own = userCard(page, "أبو خالد");
  await expect(own.locator(".badge2", { hasText: "أنت" })).toBeVisible();
  await own.click();
  const mine = dialog(page, "أبو خالد");
  await expect(mine.getByLabel("الاسم")).toHaveValue("أبو خالد");
  // ion-select is a custom element, so its state is read from the JavaScript property rather than
  // from an attribute.
  await expect(mine.locator("ion-select")).toHaveJSProperty("disabled", true);
  await expect(mine.getByText("نشط")).toHaveCount(0);
  await expect(mine.getByLabel("اسم المستخدم (للدخول)")).toHaveCount(0);
  await mine.getByRole("button", { name: "حفظ" }).click();
  await expect(toast(page, "حُفظ.")).toBeVisible();
  // Role and active state are sent although neither can be changed here, and the missing phone
  // goes out as an empty string.
  expect(await bodies(server, "/api/v1/users/1")).toEqual([
    { name: "أبو خالد", phone: "", role: "manager", is_active: true },
  ]);

  await userCard(page, "سامر").click();
  const his = dialog(page, "سامر");
  // The label says that an empty field keeps the old password. It stays empty here, and the body
  // below has no password key at all.
  await expect(his.getByLabel("كلمة مرور جديدة (اتركها فارغة إن لم تتغيّر)")).toBeVisible();
  await expect(his.locator("ion-select")).toHaveJSProperty("disabled", false);
  await his.locator("ion-toggle", { hasText: "نشط" }).click();
  await his.getByRole("button", { name: "حفظ" }).click();
  await expect(userCard(page, "سامر")).toContainText("cashier · كاشير · معطّل");
  // Besides the added word in the card's text, a deactivated user's name turns grey.
  await expect(userCard(page, "سامر").locator(".settings-user-name")).toHaveCSS(
    "color",
    "rgb(148, 163, 184)",
  );
  expect(await bodies(server, "/api/v1/users/2")).toEqual([
    { name: "سامر", phone: "", role: "cashier", is_active: false },
  ]);
});

test("a module switch moves at once; refused, it springs back with the server's message", async ({
  page,
  server,
}) => {
  await openSettings(page, server);
  const refusal = "لا يمكن إطفاء المخزون الآن.";
  // The 600 ms delay keeps the refusal back long enough to see the switch in its new position.
  // With an immediate answer it could spring back before the check looked.
  await server.script({
    method: "POST",
    path: "/api/v1/settings/modules",
    status: 422,
    body: { ok: false, error: refusal },
    delayMs: 600,
  });
  const stock = moduleSwitch(page, "المخزون");
  await expect(stock).toHaveJSProperty("checked", true);
  await stock.click();
  // This must be seen while the answer is still pending; the same property is checked again after
  // the refusal, when it must be true once more.
  await expect(stock).toHaveJSProperty("checked", false);
  await expect(toast(page, refusal)).toBeVisible();
  await expect(stock).toHaveJSProperty("checked", true);
  // Only the module that was switched is sent, not the state of all of them.
  expect(await bodies(server, "/api/v1/settings/modules")).toEqual([{ stock: false }]);

  // Accepted, it stays, and the answers cached for other screens are gone.
  const cachedKeys = () =>
    page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes("cache.")));
  // Something must be cached beforehand, or the empty list expected below would prove nothing.
  expect(await cachedKeys()).not.toEqual([]);
  const menu = moduleSwitch(page, "المنيو الإلكتروني");
  await menu.click();
  // Polled, because the cache is emptied some time after the tap and not within it.
  await expect.poll(cachedKeys).toEqual([]);
  await expect(menu).toHaveJSProperty("checked", false);
  // The refused stock request is still first in the log, so the accepted one is read from the end.
  expect((await bodies(server, "/api/v1/settings/modules")).at(-1)).toEqual({ online_menu: false });
});

test("the push test tells how many devices it reached, or that the server sends none", async ({
  page,
  server,
}) => {
  await openSettings(page, server);
  // Nothing is scripted yet, so this tap gets the test server's own answer, which reports push as
  // not enabled.
  await page.locator(".settings-push").click();
  await expect(toast(page, "الإشعارات غير مفعّلة على الخادم بعد (ملفّ Firebase).")).toBeVisible();

  await server.script({
    method: "POST",
    path: "/api/v1/push/test",
    body: { ok: true, enabled: true, sent: 3, failed: 0 },
  });
  await page.locator(".settings-push").click();
  await expect(toast(page, "أُرسل إلى 3 جهازًا")).toBeVisible();
  // With failed at 0 the message must leave the failures out instead of reporting none.
  await expect(page.locator("ion-toast").getByText(/فشل/)).toHaveCount(0);
});
