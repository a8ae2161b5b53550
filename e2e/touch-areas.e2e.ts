import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { walkMainScreens } from "./screen-walk.ts";

// Half of the 48 px a thumb needs, less a pixel for the rounding of fractional positions.
const reach = 23;

/**
 * The tappable controls on screen whose touch area is under 48 × 48 px: for each side of the control
 * shorter than that, the points a little under 24 px from its centre that way must land on the control
 * itself (its own box, padding or an invisible hit area). Controls under something else, or off the
 * screen, are left out.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((half) => {
    const selector = [
      "button",
      "a[href]",
      "[role=button]",
      "ion-button",
      "ion-segment-button",
      "ion-toggle",
      "ion-item[button]",
      "ion-tab-button",
      "input:not([type=hidden])",
      "ion-input",
      "ion-textarea",
    ].join(",");
    const lands = (target: Element, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
      const root = target.getRootNode() as Document | ShadowRoot;
      let hit = root.elementFromPoint(x, y);
      // Inside a toolkit control's shadow tree the point lands on its host.
      while (hit && hit !== target && !target.contains(hit)) {
        const host = (hit.getRootNode() as ShadowRoot).host;
        if (!host || host === hit) break;
        hit = host;
      }
      // The floating button rides over the list; what lies under it is reached by scrolling.
      return hit !== null && (hit === target || target.contains(hit) || hit.closest("ion-fab") !== null);
    };
    const found: string[] = [];
    // The sheets' drag handles live in the toolkit's shadow trees.
    const handles = [...document.querySelectorAll("ion-modal")].flatMap((modal) => [
      ...(modal.shadowRoot?.querySelectorAll(".modal-handle") ?? []),
    ]);
    for (const target of [...document.querySelectorAll(selector), ...handles]) {
      // A control inside another tappable one counts as part of it.
      if (target.parentElement?.closest(selector)) continue;
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight || !lands(target, x, y)) continue;
      // Along a side of 48 px or more the control's own box is reach enough; a miss there is only a
      // part of it scrolled away or under a bar, so only the short sides are tried.
      const points = [
        ...(box.width < 48
          ? [
              [x - half, y],
              [x + half, y],
            ]
          : []),
        ...(box.height < 48
          ? [
              [x, y - half],
              [x, y + half],
            ]
          : []),
      ];
      const misses = points.filter(([px, py]) => !lands(target, px, py));
      if (misses.length === 0) continue;
      const name = target.getAttribute("aria-label") ?? (target.textContent ?? "").trim().slice(0, 30) ?? "";
      found.push(
        `${target.tagName.toLowerCase()}.${[...target.classList].slice(0, 2).join(".")} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
      );
    }
    return found;
  }, reach);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test("every control on the main screens has a touch area of at least 48 × 48 px", async ({
      page,
      server,
    }) => {
      const small: string[] = [];
      await walkMainScreens(page, server, async (shown, screen) => {
        for (const target of await smallTargets(shown)) small.push(`${screen}: ${target}`);
      });
      expect(small).toEqual([]);
    });
  });
}
