import type { Locator, Page } from "@playwright/test";
import { expect, shoot, signedInStorage, test } from "./fixtures.ts";

// Names heavy with marks above (hamza, madda, shadda) and dots below, long enough to be cut short.
const longTab = "أبو خالد الحلبي وإخوانه — طاولة الشبّاك الكبيرة";
const longRegular = "أمّ سامي إبراهيم الحلبي بائعة الزيتون في السوق";

/**
 * How far the text of each label pokes out, vertically, of any ancestor that clips it (up to `root`):
 * the text's own boxes (a Range's rects, i.e. the font's full height with its marks) against each
 * clipping box. Zero everywhere when no mark is cut.
 */
async function clippedMarks(labels: Locator, root: string): Promise<{ text: string; px: number }[]> {
  return labels.evaluateAll((elements, rootSelector) => {
    return elements.map((label) => {
      const range = document.createRange();
      range.selectNodeContents(label);
      const rects = [...range.getClientRects()];
      let px = 0;
      // Up through slots and shadow roots too: a shadow part of a control may be the one that clips.
      const up = (box: Element): Element | null =>
        box.assignedSlot ?? box.parentElement ?? ((box.getRootNode() as ShadowRoot).host || null);
      for (let box: Element | null = label; box; box = up(box)) {
        const style = getComputedStyle(box);
        if (style.overflowY !== "visible") {
          const edge = box.getBoundingClientRect();
          for (const rect of rects) {
            px = Math.max(px, edge.top - rect.top, rect.bottom - edge.bottom);
          }
        }
        if (box.matches(rootSelector)) break;
      }
      return { text: label.textContent ?? "", px: Math.round(px * 10) / 10 };
    });
  }, root);
}

/** Whether each label is cut short with an ellipsis rather than wrapped or spilling sideways. */
async function cutShort(labels: Locator): Promise<boolean[]> {
  return labels.evaluateAll((elements) =>
    elements.map((label) => {
      const style = getComputedStyle(label);
      return (
        label.scrollWidth > label.clientWidth &&
        style.textOverflow === "ellipsis" &&
        style.whiteSpace === "nowrap" &&
        style.overflowX !== "visible"
      );
    }),
  );
}

async function openBoard(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByText("الحسابات المفتوحة", { exact: true })).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

test("the longest names on the board keep their marks: cut short sideways only", async ({ page, server }) => {
  await server.script({
    method: "GET",
    path: "/api/v1/tabs",
    body: {
      ok: true,
      total_open: "27",
      tabs: [
        {
          id: 7,
          name: longTab,
          customer: { id: 1, kind: "regular", kind_label: "دائم" },
          total: "27",
          opened_at: "2024-05-01T14:30:00",
          count: 3,
        },
        {
          id: 8,
          name: "إيّاد",
          customer: null,
          total: "0",
          opened_at: "2024-05-01T15:05:00",
          count: 0,
        },
      ],
    },
  });
  await server.script({
    method: "GET",
    path: "/api/v1/customers",
    body: {
      ok: true,
      rows: [
        { id: 1, name: longRegular, kind: "regular", debt: "37.5" },
        { id: 2, name: "آمنة", kind: "regular", debt: "0" },
      ],
    },
  });
  await signedInStorage(page, server);
  await openBoard(page);

  const tileNames = page.locator(".tab-tile-name");
  const chipNames = page.locator(".regular-chip-name");
  await expect(tileNames.filter({ hasText: longTab })).toBeVisible();
  await expect(chipNames.filter({ hasText: longRegular })).toBeVisible();

  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    await page.setViewportSize(size);
    const tiles = await clippedMarks(tileNames, ".tab-tile");
    const chips = await clippedMarks(chipNames, ".regular-chip");
    const titleBar = await clippedMarks(
      page.locator(".page-title, .page-subtitle").filter({ visible: true }),
      "ion-toolbar",
    );
    expect(titleBar).toHaveLength(2);
    expect([...tiles, ...chips, ...titleBar].filter((label) => label.px > 0)).toEqual([]);
  }
  // The long names really are cut short (so the clipping is in play), and only sideways.
  await page.setViewportSize({ width: 390, height: 844 });
  expect(await cutShort(tileNames.filter({ hasText: longTab }))).toEqual([true]);
  expect(await cutShort(chipNames.filter({ hasText: longRegular }))).toEqual([true]);
  await shoot(page, "board-long-names");
});
