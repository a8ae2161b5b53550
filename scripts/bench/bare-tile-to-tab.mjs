// The tap on a board tile on a bare page: the board and the tab screen as the app drew them, with their
// stylesheets, copied into a plain page with no framework and no toolkit, and a few lines that put the
// tab's screen over the board on a tap on its tile (and take it away on "رجوع"). Whatever this page needs
// per tap is the browser's own share of showing that screen on this machine, which no app code can take
// below.
import { openRounds, tabOpenedBefore } from "./tile-to-tab.mjs";

const barePath = "/__bench/bare-tile-to-tab";
// A tab of its own, apart from the one the app's figure opens.
const tabName = "أرضية الفتح";

/** The board's and the tab's screens as they stand, with the page's stylesheets and theme. */
async function copyOfScreens(page) {
  const board = await page.evaluate(() => document.querySelector(".nav-route").outerHTML);
  await page.locator(".tab-tile", { hasText: tabName }).first().click();
  await page.locator(".nav-route:last-child .line-row:not(.line-pending)").first().waitFor();
  await page.waitForTimeout(500);
  const rest = await page.evaluate(() => ({
    tab: [...document.querySelectorAll(".nav-route")].at(-1).outerHTML.replace(" nav-covered", ""),
    sheets: [...document.querySelectorAll('link[rel="stylesheet"]')].map((link) => link.href),
    inline: [...document.querySelectorAll("style")].map((style) => style.textContent).join("\n"),
    theme: document.documentElement.getAttribute("style") ?? "",
    classes: document.documentElement.className,
  }));
  return { board, ...rest };
}

function barePage({ board, sheets, inline, theme, classes }) {
  const links = sheets.map((href) => `<link rel="stylesheet" href="${href}">`).join("");
  return `<!doctype html><html dir="rtl" lang="ar" class="${classes}" style="${theme.replaceAll('"', "&quot;")}"><head>
<meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${links}<style>${inline}</style>
</head><body><div class="ion-app">${board}</div></body></html>`;
}

/** What the app does on the tile's tap and on "رجوع", by hand. */
function showTabOnTap(tab) {
  const template = document.createElement("template");
  template.innerHTML = tab;
  const app = document.querySelector(".ion-app");
  const boardRoute = app.firstElementChild;
  document.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest(".tab-tile")) {
      boardRoute.classList.add("nav-covered");
      app.append(template.content.firstElementChild.cloneNode(true));
    } else if (target?.closest('[aria-label="رجوع"]')) {
      app.lastElementChild.remove();
      boardRoute.classList.remove("nav-covered");
    }
  });
}

/** p95 in ms of the same opens as the app's figure, on the bare copy of its two screens. */
export async function bareTileToTabP95({ address, throttledPage, signedInContext, percentile }) {
  const context = await signedInContext();
  try {
    const app = await context.newPage();
    await tabOpenedBefore(app, address, tabName);
    const screens = await copyOfScreens(app);
    await app.close();
    await context.route(`${address}${barePath}`, (route) =>
      route.fulfill({ status: 200, contentType: "text/html; charset=utf-8", body: barePage(screens) }),
    );
    const page = await throttledPage(context);
    await page.goto(`${address}${barePath}`);
    await page.evaluate(() => document.fonts.ready);
    await page.evaluate(showTabOnTap, screens.tab);
    return await openRounds(page, tabName, percentile);
  } finally {
    await context.close();
  }
}
