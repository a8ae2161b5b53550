import type { Page } from "@playwright/test";
import { clearPrinter, printedReceipts } from "../server/test-printer/client.ts";
import { destination, expect, shoot, signedInStorage, type TestServer, test } from "./fixtures.ts";
import { installSerialPrinter } from "./printer-bridge.ts";

// The printer is kept on this device only: these settings never reach the café's server.

async function openPrinterScreen(page: Page): Promise<void> {
  await page.goto("/");
  await destination(page, "المزيد").click();
  await page.getByText("الإعدادات والموظّفون").click();
  await page.locator(".settings-printer").click();
  await expect(page.locator(".page-title", { hasText: "الطابعة" })).toBeVisible();
  await expect(chip(page, "الاتّصال بالطابعة", "بلا طابعة")).toBeVisible();
}

function chip(page: Page, group: string, label: string) {
  return page.getByRole("group", { name: group }).getByRole("button", { name: label, exact: true });
}

function printerSwitch(page: Page, label: string) {
  return page.locator("ion-toggle.printer-switch").filter({ hasText: label });
}

function toast(page: Page, text: string) {
  return page.locator("ion-toast").getByText(text);
}

async function serialPrinterScreen(page: Page, server: TestServer) {
  await clearPrinter(server.url);
  const printer = await installSerialPrinter(page, { host: "127.0.0.1", port: server.printerPort });
  await signedInStorage(page, server);
  await openPrinterScreen(page);
  await chip(page, "الاتّصال بالطابعة", "منفذ تسلسلي").click();
  await expect(page.getByText("لم تُختر طابعة بعد.")).toBeVisible();
  await page.getByRole("button", { name: "اختيار الطابعة" }).click();
  await expect(page.getByText("الطابعة: منفذ تسلسلي (0483:5743)")).toBeVisible();
  return printer;
}

const testPrint = (page: Page) => page.getByRole("button", { name: "طباعة تجريبية" });

test("keeps the serial printer, the paper and the switches on the device, and prints a test page", async ({
  page,
  server,
}) => {
  const printer = await serialPrinterScreen(page, server);
  // A browser has no raw network sockets: that connection is not offered, and the screen says so.
  await expect(chip(page, "الاتّصال بالطابعة", "الشبكة")).toHaveCount(0);
  await expect(page.getByText(/غير متاح على هذا الجهاز: .*الشبكة/)).toBeVisible();

  await chip(page, "عرض الورق", "58 مم").click();
  await printerSwitch(page, "طباعة الإيصال تلقائيًّا بعد الدفع").click();
  await printerSwitch(page, "فتح الدرج عند الدفع نقدًا").click();
  await expect(printerSwitch(page, "طباعة الإيصال تلقائيًّا بعد الدفع")).toHaveJSProperty("checked", true);
  // Drawn as on at once, our class kept beside the toolkit's own.
  await expect(printerSwitch(page, "طباعة الإيصال تلقائيًّا بعد الدفع")).toHaveClass(/toggle-checked/);
  await expect(printerSwitch(page, "طباعة الإيصال تلقائيًّا بعد الدفع")).toHaveClass(/printer-switch/);

  await page.reload();
  await openPrinterScreen(page);
  await expect(chip(page, "الاتّصال بالطابعة", "منفذ تسلسلي")).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByText("الطابعة: منفذ تسلسلي (0483:5743)")).toBeVisible();
  await expect(chip(page, "عرض الورق", "58 مم")).toHaveAttribute("aria-pressed", "true");
  await expect(printerSwitch(page, "طباعة الإيصال تلقائيًّا بعد الدفع")).toHaveJSProperty("checked", true);
  await expect(printerSwitch(page, "فتح الدرج عند الدفع نقدًا")).toHaveJSProperty("checked", true);
  await shoot(page, "printer-settings");

  // Back to 80 mm: the test page comes out at the full width, found again after the reload.
  await chip(page, "عرض الورق", "80 مم").click();
  await testPrint(page).click();
  await expect(toast(page, "أُرسلت الصفحة التجريبية إلى الطابعة.")).toBeVisible();
  const [job] = printer.jobs();
  expect(printer.jobs()).toHaveLength(1);
  expect([...job.subarray(0, 2)]).toEqual([0x1b, 0x40]);
  await expect.poll(async () => (await printedReceipts(server.url)).length).toBe(1);
  const [receipt] = await printedReceipts(server.url);
  expect(receipt).toMatchObject({ paperMm: 80, cuts: 1, drawerKicks: 0 });
  // Nothing of it went to the café's server.
  expect((await server.log()).filter((entry) => entry.method === "POST")).toEqual([]);
});

test("a printer that does not answer gives its message within the printer's time, and may be tried again", async ({
  page,
  server,
}) => {
  const printer = await serialPrinterScreen(page, server);
  printer.silence(true);

  const started = Date.now();
  await testPrint(page).click();
  await expect(testPrint(page)).toBeDisabled();
  await expect(toast(page, "الطابعة لا تجيب — تحقّق من أنّها مشغّلة ومن عنوانها ثمّ أعد المحاولة.")).toBeVisible({
    timeout: 6000,
  });
  // 5 s for the printer to answer from the tap, then the message at once.
  expect(Date.now() - started).toBeLessThan(5600);
  await expect(testPrint(page)).toBeEnabled();
  await shoot(page, "printer-settings-no-answer");

  // Tried once, and never again on its own.
  expect(printer.opens()).toBe(1);
  // Tapped again: a port whose opening never finished stays busy, as in the browser, and says so at once.
  await testPrint(page).click();
  await expect(toast(page, "تعذّرت الطباعة — تحقّق من الطابعة ووصلها ثمّ أعد المحاولة.")).toBeVisible();
  await expect(testPrint(page)).toBeEnabled();
  expect(printer.opens()).toBe(1);
  expect(await printedReceipts(server.url)).toEqual([]);
});
