// The small web dashboard the dev server offers beside the API: a few linked pages in Arabic, right to
// left, enough to sign in from the app and walk through its history.

import type { CafeState, User } from "./model.ts";
import { amountText } from "./money.ts";

export const LINK_REFUSED =
  "رابط الدخول إلى الموقع انتهت صلاحيته أو استُعمل من قبل — افتحه من التطبيق من جديد.";
export const NOT_SIGNED_IN = "لم تسجّل الدخول إلى الموقع — افتحه من التطبيق.";
const PAGE_MISSING = "هذه الصفحة غير موجودة في الموقع.";

export interface HtmlPage {
  status: number;
  html: string;
}

/**
 * The keys must cover the characters in the pattern of `escapeHtml`: one matched there but absent
 * here would be written into the page as "undefined".
 */
const entities: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/**
 * Works in one pass, so the ampersand of a fresh entity is not escaped again: `a<b & c` becomes
 * `a&lt;b &amp; c`. Escape a value only once, or the reader sees the entities themselves.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (character) => entities[character]);
}

const style = `
body{margin:0;font-family:Cairo,'Noto Sans',sans-serif;background:#f1effa;color:#1f2937;line-height:1.6}
header{background:#fff;padding:16px 20px;border-bottom:1px solid #e8e7f0}
h1{margin:0;font-size:20px;font-weight:900}
nav{display:flex;flex-wrap:wrap;gap:8px;padding:12px 20px}
nav a{padding:10px 16px;border-radius:12px;background:#fff;color:#5b4bd6;font-weight:700;text-decoration:none;border:1px solid #e8e7f0}
nav a[aria-current]{background:#6b5aed;color:#fff;border-color:#6b5aed}
main{padding:8px 20px 24px}
section{background:#fff;border-radius:16px;padding:16px;margin-block-end:12px}
h2{margin:0 0 8px;font-size:17px}
p{margin:4px 0}
.muted{color:#475569}
`;

/**
 * Escapes `title` itself but inserts `body` as markup, so whoever builds the body must escape the
 * values in it first.
 */
function document(title: string, body: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/** A page that only says what went wrong, with no way further than the app. */
export function messagePage(status: number, message: string): HtmlPage {
  return {
    status,
    html: document("الموقع", `<main><section><p>${escapeHtml(message)}</p></section></main>`),
  };
}

/**
 * `title` is plain text, escaped where it is printed; `content` returns finished markup that
 * nothing escapes afterwards.
 */
interface DashboardPage {
  title: string;
  content: (state: CafeState) => string;
}

/**
 * One table serves both the lookup by path and the menu: an entry added here gets its address and
 * its link, in the order written.
 */
const pages: Record<string, DashboardPage> = {
  "/": {
    title: "الرئيسية",
    content: (state) => {
      const open = state.orders.filter((order) => order.status === "open").length;
      // A reversed invoice is left out even with a balance: balances of 30, 0 and a reversed 20
      // give a count of 1 and 30 owed.
      const unpaid = state.invoices.filter((invoice) => invoice.balance > 0 && !invoice.reversed);
      const owed = unpaid.reduce((sum, invoice) => sum + invoice.balance, 0);
      return `<section><h2>اليوم</h2>
<p>الحسابات المفتوحة: ${open}</p>
<p>الفواتير غير المدفوعة: ${unpaid.length} (${escapeHtml(amountText(owed))} ${escapeHtml(state.cafe.currency)})</p></section>
<section><h2>ما في الموقع</h2><p class="muted">الطباعة والفروع، وما لم يصل إلى التطبيق بعد.</p></section>`;
    },
  },
  "/printing": {
    title: "الطباعة",
    content: () => `<section><h2>طابعة الإيصالات</h2>
<p>عرض الورق: 80 مم</p><p class="muted">تُطبع الإيصالات من التطبيق، وتُضبط الطابعات هنا.</p></section>`,
  },
  "/branches": {
    title: "الفروع",
    content: (state) => `<section><h2>الفرع الرئيسي</h2>
<p>${escapeHtml(state.cafe.name)}</p><p class="muted">فرعٌ واحد حتى الآن.</p></section>`,
  },
};

/**
 * Only an exact match is marked as current, so a missing page shows the menu with no link marked.
 * The `/web` written here has to stay equal to `DASHBOARD_PREFIX`.
 */
function menu(current: string): string {
  const links = Object.entries(pages).map(([path, page]) => {
    const mark = path === current ? ' aria-current="page"' : "";
    return `<a href="/web${path === "/" ? "/" : path}"${mark}>${escapeHtml(page.title)}</a>`;
  });
  return `<nav aria-label="أقسام الموقع">${links.join("")}</nav>`;
}

/** The dashboard page at `path` (below the prefix) for this signed-in user. */
export function dashboardPage(path: string, state: CafeState, user: User): HtmlPage {
  // The path must match a key exactly: `/printing` finds its page, while `/printing/` gets the
  // 404, which still carries the header and menu.
  const page = pages[path];
  const heading = page ? page.title : "غير موجودة";
  const content = page ? page.content(state) : `<section><p>${PAGE_MISSING}</p></section>`;
  const body = `<header><h1>${escapeHtml(heading)}</h1>
<p class="muted">${escapeHtml(state.cafe.name)} — ${escapeHtml(user.name)}</p></header>
${menu(path)}
<main>${content}</main>`;
  // The café's name goes in unescaped here because `document` escapes the whole title.
  return { status: page ? 200 : 404, html: document(`${heading} — ${state.cafe.name}`, body) };
}
