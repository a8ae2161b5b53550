/*
 * Feeds the customer list with scripted rows and checks how they are drawn: long values on a
 * narrow screen, a row with an unusable id, and the search's clear button. openCustomers puts the
 * answer in place before the app starts, so each test decides which rows the list gets.
 * clippedParts then measures the cards in the browser and returns a line for each part that sticks
 * out or is cut, so an empty list means that all fits.
 */
import type { Page } from "@playwright/test";
import { destination, expect, shoot, signedInStorage, type TestServer, test } from "./fixtures.ts";

// The longest values a café meets in a row: a spaced 15-character phone, a five-figure debt and an
// advance, on an occasional customer (so "اعتماد" takes its room too), at the narrowest phone width.
const longest = [
  {
    id: 1,
    name: "عبد الرحمن أبو الخير",
    phone: "+970 59 912 345",
    number: "0001",
    kind: "occasional",
    kind_label: "متقطّع",
    debt: "12345.50",
    advance: "1000.00",
  },
  {
    id: 2,
    name: "أم سامي",
    phone: "0568777123",
    number: "0002",
    kind: "regular",
    kind_label: "دائم",
    debt: "12345.50",
    advance: "1000.00",
  },
];

async function openCustomers(page: Page, server: TestServer, rows: unknown[]): Promise<void> {
  // Repeated, so that a list requested again during the test still gets these rows.
  await server.script({ method: "GET", path: "/api/v1/customers", body: { ok: true, rows }, times: 20 });
  await signedInStorage(page, server);
  await page.goto("/");
  await destination(page, "الزبائن").click();
}

/** Every text-bearing element of each card lies wholly inside its card, and nothing is cut by overflow. */
async function clippedParts(page: Page): Promise<string[]> {
  // The callback runs in the page and cannot use this file's variables. With no visible card the
  // result is empty too, so check first that a card shows.
  return page.locator(".customer-card:visible").evaluateAll((cards) =>
    cards.flatMap((card) => {
      const box = card.getBoundingClientRect();
      const parts = [...card.querySelectorAll<HTMLElement>("span, button")].filter(
        (part) => !part.closest("[hidden]") && (part.textContent ?? "").trim() !== "",
      );
      return parts.flatMap((part) => {
        const at = part.getBoundingClientRect();
        // Half a pixel is allowed for fractional layout: with the card ending at 344, a part
        // ending at 344.4 passes and one at 344.6 does not.
        const inside =
          at.left >= box.left - 0.5 &&
          at.right <= box.right + 0.5 &&
          at.top >= box.top - 0.5 &&
          at.bottom <= box.bottom + 0.5;
        // Inline elements report a clientWidth of 0, which says nothing about overflow, so they
        // are left to the box check above.
        const cut = part.scrollWidth > part.clientWidth + 1 && part.clientWidth > 0;
        return inside && !cut ? [] : [`${part.className}: ${part.textContent}`];
      });
    }),
  );
}

test("a row shows every figure at 360 px with the longest values", async ({ page, server }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await openCustomers(page, server, longest);
  const card = page.locator(".customer-card").filter({ hasText: "عبد الرحمن أبو الخير" });
  await expect(card).toContainText("+970 59 912 345");
  await expect(card).toContainText("دين 12,345.50 ₪");
  await expect(card).toContainText("رصيد 1,000.00 ₪");
  await expect(card.getByRole("button", { name: "اعتماد" })).toBeVisible();
  // A fallback font has other widths, so measuring waits for the real ones. Mapping to undefined
  // leaves nothing to send back from the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  expect(await clippedParts(page)).toEqual([]);
  await shoot(page, "customers-longest");
});

test("a row that cannot be read is left out and the others show", async ({ page, server }) => {
  // The second and third rows differ only in their id, "x" against 3, so the id alone decides
  // which is dropped.
  await openCustomers(page, server, [longest[0], { ...longest[1], id: "x" }, { ...longest[1], id: 3 }]);
  await expect(page.locator(".customer-name:visible")).toHaveText(["عبد الرحمن أبو الخير", "أم سامي"]);
  await expect(page.locator("ion-toast")).toHaveCount(0);
});

test("the clear button follows the trimmed search", async ({ page, server }) => {
  await openCustomers(page, server, longest);
  const search = page.getByRole("searchbox", { name: "بحث بالاسم أو الجوّال" });
  // Three spaces trim to nothing and bring no button; " أم " still holds a word.
  await search.fill("   ");
  await expect(page.getByRole("button", { name: "مسح" })).toHaveCount(0);
  await search.fill(" أم ");
  await expect(page.getByRole("button", { name: "مسح" })).toBeVisible();
});
