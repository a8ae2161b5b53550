// The receipt preview of a 50-line invoice: from the tap on "عرض PDF" (the click's own time stamp) to the end
// of the first frame after the app marks the picture drawn ("receipt-preview-drawn"), read inside the page.
// Expects the large menu. As for the PDF's figure, one of today's invoices grows to 50 lines from the menu
// and the server's test control gives that record to the one fetch of the invoice sheet.

import { openFiftyLineInvoice } from "./receipt-pdf.mjs";

const warmUpViews = 3;
const measuredViews = 10;

export async function receiptPreviewP95({ address, throttledPage, signedInContext, percentile }) {
  const context = await signedInContext();
  try {
    const page = await throttledPage(context);
    const view = (await openFiftyLineInvoice(page, address)).getByRole("button", { name: "عرض PDF" });
    await view.waitFor();
    await page.evaluate(() => {
      window.__previewTimes = [];
      let tapped = 0;
      // Capturing at the window: before the app's own handler.
      window.addEventListener("click", (event) => (tapped = event.timeStamp), { capture: true });
      new PerformanceObserver((list) => {
        if (list.getEntriesByName("receipt-preview-drawn").length === 0) return;
        const painted = () => window.__previewTimes.push(performance.now() - tapped);
        requestAnimationFrame(() => setTimeout(painted, 0));
      }).observe({ type: "mark", buffered: false });
    });

    const preview = page.locator("ion-modal.receipt-preview");
    for (let i = 0; i < warmUpViews + measuredViews; i++) {
      await view.click();
      await page.waitForFunction((count) => window.__previewTimes.length > count, i);
      // The PDF for print and share is built after the picture; it is done before the next view.
      await page.waitForFunction(() => {
        const print = document.querySelector('ion-modal.receipt-preview ion-button[title="طباعة"]');
        return print !== null && !print.disabled;
      });
      await preview.getByRole("button", { name: "رجوع" }).click();
      await preview.waitFor({ state: "detached" });
    }
    const times = await page.evaluate(() => window.__previewTimes);
    return percentile(times.slice(warmUpViews), 0.95);
  } finally {
    await context.close();
  }
}
