// The customer-search keystroke on a bare page: the same stylesheets, search field and rows as the
// app's customers screen, copied from it, in a plain scrolling page with no framework and no toolkit,
// and a few lines that rewrite the rows' texts by hand on every input. Whatever this page needs per
// keystroke is the browser's own share on this machine, which no app code can take below.

import {
  nameFragments,
  openCustomers,
  serverCustomers,
  sessionToken,
  typeRounds,
} from "./customer-search.mjs";
import { readingsP95 } from "./next-paint.mjs";

const barePath = "/__bench/bare-search";

/** The screen as it stands: its stylesheets, its theme's variables, the search field and the rows. */
function copyOfScreen(page) {
  return page.evaluate(() => ({
    sheets: [...document.querySelectorAll('link[rel="stylesheet"]')].map((link) => link.href),
    theme: document.documentElement.getAttribute("style") ?? "",
    search: document.querySelector(".customers-search").outerHTML,
    rows: [...document.querySelectorAll(".customer-row")].map((row) => row.outerHTML).join(""),
  }));
}

function barePage({ sheets, theme, search, rows }) {
  const links = sheets.map((href) => `<link rel="stylesheet" href="${href}">`).join("");
  // The app's bar and the page's padding, as plain boxes.
  return `<!doctype html><html dir="rtl" lang="ar" style="${theme.replaceAll('"', "&quot;")}"><head>
<meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${links}
<style>body{margin:0;background:var(--c-page);font-family:var(--ion-font-family)}
.bar{height:56px;background:var(--c-surface)}.scroll{height:calc(100vh - 112px);overflow-y:auto;box-sizing:border-box;padding:12px 16px 96px}</style>
</head><body><div class="bar"></div><div class="scroll">${search}<div>${rows}</div><div style="height:400000px"></div></div></body></html>`;
}

/** The rows' texts rewritten by hand for the customers that the search lets through. */
function rewriteRowsOnInput(customers) {
  const keys = customers.map((row) => `${row.name ?? ""}\n${row.phone ?? ""}\n${row.number ?? ""}`);
  const set = (row, selector, text) => {
    const element = row.querySelector(selector);
    if (!element) return;
    element.hidden = text === "";
    if (element.textContent !== text) element.textContent = text;
  };
  document.querySelector(".search-input").addEventListener("input", (event) => {
    const wanted = event.target.value.trim();
    const shown = wanted === "" ? customers : customers.filter((_, at) => keys[at].includes(wanted));
    document.querySelectorAll(".customer-row").forEach((row, at) => {
      const customer = shown[at];
      row.hidden = customer === undefined;
      if (!customer) return;
      set(row, ".customer-name", customer.name ?? "");
      set(row, ".badge2", customer.kind_label ?? "");
      set(row, ".customer-phone", customer.phone ?? "");
      set(row, ".customer-debt", Number(customer.debt) > 0 ? `دين ${customer.debt} ₪` : "");
      set(row, ".customer-advance", Number(customer.advance) > 0 ? `  رصيد ${customer.advance} ₪` : "");
    });
  });
}

/** p95 in ms of the same keystrokes as the app's search figure, typed into the bare page. */
export async function bareSearchKeystrokeP95({ address, throttledPage, signedInContext, percentile }) {
  const context = await signedInContext();
  const app = await context.newPage();
  await openCustomers(app, address);
  const token = await sessionToken(app);
  const html = barePage(await copyOfScreen(app));
  await app.close();

  await context.route(`${address}${barePath}`, (route) =>
    route.fulfill({ status: 200, contentType: "text/html; charset=utf-8", body: html }),
  );
  const page = await throttledPage(context);
  const cdp = await context.newCDPSession(page);
  await page.goto(`${address}${barePath}`);
  await page.evaluate(() => document.fonts.ready);
  const customers = await serverCustomers(address, token);
  await page.evaluate(rewriteRowsOnInput, customers);
  await page.locator(".search-input").click();
  const times = await typeRounds(page, cdp, nameFragments(customers));
  await context.close();
  return readingsP95(times, percentile);
}
