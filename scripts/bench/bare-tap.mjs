// The tap on a menu item on a bare page: the tab screen's stylesheets and what a tap changes there
// (the lines panel with its rows, the line count, the footer's total and pay button), with the menu's
// tiles on screen, copied from the running screen into a plain page with no framework and no toolkit,
// and a few lines that add a pending row by hand on every tap. Whatever this page needs per tap is the
// browser's own share on this machine, which no app code can take below.

import { readingsP95 } from "./next-paint.mjs";
import { openTabByName, plainItemTile, tapRounds } from "./tap-to-pending.mjs";

const barePath = "/__bench/bare-tap";
// A tab of its own, apart from the one the app's figure taps on.
const tabName = "قياس الأرضية";
// How long the server takes to answer an add, counted from the end of the tap's frame.
const answerMs = 20;

/** Taps the tile once and answers the pending row it painted, as the screen drew it. */
async function pendingRowOf(page, tile) {
  await page.evaluate(() => {
    const list = document.querySelector(".tab-layout .tab-lines-list");
    window.__pendingRow = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        const row = list.querySelector(".line-pending");
        if (!row) return;
        observer.disconnect();
        resolve(row.outerHTML);
      });
      observer.observe(list, { childList: true, subtree: true });
    });
  });
  await tile.click();
  const row = await page.evaluate(() => window.__pendingRow);
  // The answer is in and checkout is allowed again: the tab as every measured tap finds it.
  await page.waitForFunction(
    () =>
      document.querySelector(".line-pending") === null &&
      document.querySelector(".tab-layout .tab-action-fill:not(:disabled)") !== null,
  );
  return row;
}

/** The screen as it stands: its stylesheets, its theme's variables and the parts of its layout. */
function copyOfScreen(page) {
  return page.evaluate(() => {
    const layout = document.querySelector(".tab-layout");
    const screen = layout.closest(".ion-page") ?? document;
    const lines = layout.querySelector(".tab-lines");
    const menu = layout.querySelector(".tab-menu");
    return {
      sheets: [...document.querySelectorAll('link[rel="stylesheet"]')].map((link) => link.href),
      theme: document.documentElement.getAttribute("style") ?? "",
      title: screen.querySelector(".page-title").outerHTML,
      subtitle: screen.querySelector(".page-subtitle").outerHTML,
      barHeight: layout.getBoundingClientRect().top,
      lines: lines.outerHTML,
      filtersHeight: menu.getBoundingClientRect().top - lines.getBoundingClientRect().bottom,
      menu: menu.outerHTML,
      footer: layout.querySelector(".tab-bottom").outerHTML,
    };
  });
}

function barePage({ sheets, theme, title, subtitle, barHeight, lines, filtersHeight, menu, footer }) {
  const links = sheets.map((href) => `<link rel="stylesheet" href="${href}">`).join("");
  // The app's title bar, the screen's content box and the menu's filters, as plain boxes.
  return `<!doctype html><html dir="rtl" lang="ar" style="${theme.replaceAll('"', "&quot;")}"><head>
<meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${links}
<style>body{margin:0;background:var(--c-page);color:var(--c-text);font-family:var(--ion-font-family)}
.bar{box-sizing:border-box;height:${barHeight}px;padding:6px 56px;background:var(--c-surface)}
.content{position:relative;height:calc(100vh - ${barHeight}px)}.filters{flex:none;height:${filtersHeight}px}</style>
</head><body><div class="bar">${title}${subtitle}</div><div class="content"><div class="tab-layout">${lines}<div class="filters"></div>${menu}${footer}</div></div></body></html>`;
}

/**
 * What the app does in a tap's frame, by hand: a copy of the pending row for the tapped item goes at
 * the lines' end, the count and the total change, and checkout turns off. After the frame, standing for
 * the server's answer, the row goes again and checkout turns back on.
 */
function addPendingLineOnTap([pendingRow, answerDelay]) {
  const template = document.createElement("template");
  template.innerHTML = pendingRow;
  const pending = template.content.firstElementChild;
  const list = document.querySelector(".tab-lines-list");
  const subtitle = document.querySelector(".page-subtitle");
  const total = document.querySelector(".tab-total");
  const pay = document.querySelector(".tab-action-fill");
  const [number] = subtitle.textContent.split(" · ");
  const [totalText, currency] = total.textContent.split(" ");
  const amount = (text) => Number(text.replaceAll(",", ""));
  const money = (value) => value.toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  let sum = amount(totalText);
  let adds = 0;
  const showCount = () => {
    subtitle.textContent = `${number} · ${list.children.length} صنف`;
  };
  document.addEventListener("click", (event) => {
    const tile = event.target.closest(".item-tile");
    if (!tile) return;
    const [price] = tile.querySelector(".item-price").textContent.split(" ");
    const row = pending.cloneNode(true);
    row.querySelector(".line-name").textContent = tile.querySelector(".item-name").textContent;
    row.querySelector(".line-net").textContent = `${price} ${currency}`;
    list.append(row);
    adds += 1;
    sum += amount(price);
    showCount();
    total.textContent = `${money(sum)} ${currency}`;
    pay.disabled = true;
    requestAnimationFrame(() =>
      setTimeout(
        () =>
          setTimeout(() => {
            row.remove();
            adds -= 1;
            showCount();
            pay.disabled = adds > 0;
          }, answerDelay),
        0,
      ),
    );
  });
}

/** p95 in ms of the same taps as the app's tap figure, on the same item's tile of the bare page. */
export async function bareTapToPendingP95({ address, throttledPage, signedInContext, percentile }) {
  const context = await signedInContext();
  try {
    const app = await context.newPage();
    await openTabByName(app, address, tabName);
    const { tile, name } = await plainItemTile(app, address);
    // One line on the tab, as the app's measured taps find it after their first.
    const pendingRow = await pendingRowOf(app, tile);
    const html = barePage(await copyOfScreen(app));
    await app.close();

    await context.route(`${address}${barePath}`, (route) =>
      route.fulfill({ status: 200, contentType: "text/html; charset=utf-8", body: html }),
    );
    const page = await throttledPage(context);
    await page.goto(`${address}${barePath}`);
    await page.evaluate(() => document.fonts.ready);
    await page.evaluate(addPendingLineOnTap, [pendingRow, answerMs]);
    const bareTile = page.locator(".item-tile", { hasText: name }).first();
    return readingsP95(await tapRounds(page, bareTile), percentile);
  } finally {
    await context.close();
  }
}
