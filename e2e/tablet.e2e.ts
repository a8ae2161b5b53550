/*
 * Checks where the parts of the tab screen and the checkout land at two screen sizes, by comparing
 * their measured boxes in pixels. Both tests open the table's tab, measure the ticket, menu and
 * footer, and only then open checkout, which lies over them. Comparisons of neighbouring edges
 * allow a pixel or so for fractional layout.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { demoTabs, lineRow, openTab } from "./tab-helpers.ts";

async function box(locator: Locator) {
  // boundingBox answers null for an element that is not visible; throwing here spares the callers
  // a null check.
  const found = await locator.boundingBox();
  if (!found) throw new Error("not laid out");
  return found;
}

/** Opens checkout from the tab and answers its card's box once the sheet has come to rest. */
async function checkoutBox(page: Page) {
  await page.getByRole("button", { name: "إنهاء ودفع" }).click();
  const card = page.locator("ion-modal.sheet").locator(".checkout");
  await expect(card.getByRole("heading", { name: `إنهاء حساب ${demoTabs.table.name}` })).toBeVisible();
  // The heading is visible while the sheet is still moving, so measuring at once could catch it
  // halfway.
  await page.waitForTimeout(600);
  return box(card);
}

async function openTableTab(page: Page, server: Parameters<typeof openTab>[1]) {
  await openTab(page, server, demoTabs.table.name);
  await expect(lineRow(page, "شاي بالنعناع")).toBeVisible();
}

test.describe("on a counter tablet (1280×800)", () => {
  // Applies to this group only; the phone test below keeps the default viewport.
  test.use({ viewport: { width: 1280, height: 800 } });

  test("the tab is two panes: the ticket on the right, the menu beside it, and checkout a card in the middle", async ({
    page,
    server,
  }) => {
    await openTableTab(page, server);
    const ticket = await box(page.locator(".tab-lines"));
    const footer = await box(page.locator(".tab-bottom"));
    const menu = await box(page.locator(".tab-menu"));
    const search = await box(page.locator(".tab-search"));
    // The ticket column starts at the right edge; the menu fills the rest to its left, top to bottom.
    expect(ticket.x + ticket.width).toBeGreaterThan(1270);
    // With its right edge past 1270 of 1280 and a width under 460, the ticket leaves well over
    // half the screen to the menu.
    expect(ticket.width).toBeLessThan(460);
    expect(menu.x + menu.width).toBeLessThanOrEqual(ticket.x + 1);
    expect(search.x + search.width).toBeLessThanOrEqual(ticket.x + 1);
    expect(menu.height).toBeGreaterThan(500);
    // The total and the two buttons close the ticket column.
    expect(Math.abs(footer.x - ticket.x)).toBeLessThan(2);
    expect(footer.y).toBeGreaterThanOrEqual(ticket.y + ticket.height - 1);
    await expect(page.getByRole("button", { name: "إنهاء ودفع" })).toBeInViewport();
    // A line's name, quantity and price sit within the ticket's column.
    const line = lineRow(page, "شاي بالنعناع");
    for (const part of [line.locator(".line-name"), line.locator(".line-qty"), line.locator(".line-net")]) {
      const shown = await box(part);
      expect(shown.x).toBeGreaterThanOrEqual(ticket.x);
      expect(shown.x + shown.width).toBeLessThanOrEqual(ticket.x + ticket.width);
    }

    const dialog = await checkoutBox(page);
    expect(dialog.width).toBeLessThanOrEqual(430);
    // 640 is the middle of the 1280 wide screen.
    expect(Math.abs(dialog.x + dialog.width / 2 - 640)).toBeLessThan(4);
    expect(dialog.y).toBeGreaterThan(20);
  });
});

test("on a phone the tab stays one column: the lines over the menu, the footer across the bottom", async ({
  page,
  server,
}) => {
  await openTableTab(page, server);
  const ticket = await box(page.locator(".tab-lines"));
  const menu = await box(page.locator(".tab-menu"));
  const footer = await box(page.locator(".tab-bottom"));
  expect(ticket.width).toBe(390);
  expect(menu.width).toBe(390);
  // Stacked, not side by side: the menu starts below the ticket's lower edge, at the same full
  // width of 390.
  expect(menu.y).toBeGreaterThan(ticket.y + ticket.height);
  expect(footer.y).toBeGreaterThanOrEqual(menu.y + menu.height - 1);
  const shown = await checkoutBox(page);
  expect(shown.width).toBe(390);
  // Here checkout fills the width and reaches down past 830, where the tablet shows a narrow
  // centred card.
  expect(shown.y + shown.height).toBeGreaterThan(830);
});
