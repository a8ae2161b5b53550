// The receipt preview of a 50-line invoice: from the tap on "عرض PDF" (the click's own time stamp) to the
// app's own mark "receipt-preview-shown", made once the frame with the picture has been painted, read inside
// the page. (An observer of the app's marks is told of them late, behind the PDF that is built next.)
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
      // Capturing at the window: before the app's own handler.
      window.addEventListener("click", (event) => (window.__tapped = event.timeStamp), { capture: true });
    });

    const preview = page.locator(".full-screen.receipt-preview");
    const times = [];
    for (let i = 0; i < warmUpViews + measuredViews; i++) {
      await view.click();
      await page.waitForFunction(
        (count) => performance.getEntriesByName("receipt-preview-shown").length > count,
        i,
      );
      times.push(
        await page.evaluate(
          () => performance.getEntriesByName("receipt-preview-shown").at(-1).startTime - window.__tapped,
        ),
      );
      // The PDF for print and share is built after the picture; it is done before the next view.
      await page.waitForFunction(() => {
        const print = document.querySelector('.full-screen.receipt-preview button[title="طباعة"]');
        return print !== null && !print.disabled;
      });
      await preview.getByRole("button", { name: "رجوع" }).click();
      await preview.waitFor({ state: "detached" });
    }
    return percentile(times.slice(warmUpViews), 0.95);
  } finally {
    await context.close();
  }
}
