// JavaScript heap after a walk through every screen the app has: the four destinations, a tab with its
// checkout sheet, a customer's account, an invoice sheet and its receipt preview. Measured after a
// garbage collection, so it is what the app keeps, not what it has yet to free.

/** The system back: it closes the top sheet or preview first, then the top screen. */
async function back(page) {
  await page.goBack();
  await page.waitForTimeout(400);
}

export async function heapAfterAllScreensMb({ address, throttledPage, signedInContext }) {
  const context = await signedInContext();
  try {
    const page = await throttledPage(context);
    const cdp = await context.newCDPSession(page);
    await page.goto(`${address}/`);
    const destination = (name) => page.getByRole("button", { name, exact: true }).click();

    await page.locator(".tab-tile").first().click();
    await page.getByRole("button", { name: "إنهاء ودفع" }).waitFor();
    if (await page.getByRole("button", { name: "إنهاء ودفع" }).isEnabled()) {
      await page.getByRole("button", { name: "إنهاء ودفع" }).click();
      await page.waitForTimeout(800);
      await back(page);
    }
    await back(page);

    await destination("الزبائن");
    await page.locator(".customer-open").first().click();
    await page.getByRole("button", { name: "تحصيل دين" }).waitFor({ timeout: 30_000 });
    await back(page);

    await destination("الفواتير");
    await page.locator(".invoice-card").first().click();
    await page.getByRole("button", { name: "عرض PDF" }).click();
    await page.locator("canvas").first().waitFor({ timeout: 30_000 });
    await back(page);
    await back(page);

    await destination("المزيد");
    await destination("الحسابات");
    await page.waitForTimeout(1000);

    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    return usedSize / (1024 * 1024);
  } finally {
    await context.close();
  }
}
