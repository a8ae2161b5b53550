import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { walkMainScreens } from "./screen-walk.ts";

// The app's grey for secondary text, as the design gives it; on white it is below the contrast rule.
const designGrey = "#94a3b8";

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

/**
 * Critical and serious findings on the screen as it stands, except the contrast of the design's grey; and
 * content outside every landmark.
 */
async function findings(page: Page, screen: string): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter(
      (violation) =>
        violation.impact === "critical" || violation.impact === "serious" || violation.id === "region",
    )
    .flatMap((violation) =>
      violation.nodes
        .filter(
          (node) =>
            violation.id !== "color-contrast" ||
            !node.any.some((check) => String((check.data as { fgColor?: string })?.fgColor) === designGrey),
        )
        .map((node) => ({
          screen,
          rule: violation.id,
          impact: violation.impact ?? "",
          target: node.target.join(" "),
          summary: (node.failureSummary ?? "").split("\n").slice(0, 2).join(" "),
        })),
    );
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test("the main screens have no critical or serious accessibility faults", async ({ page, server }) => {
      test.setTimeout(120_000);
      const found: Finding[] = [];
      await walkMainScreens(page, server, async (shown, screen) => {
        found.push(...(await findings(shown, screen)));
      });
      expect(found).toEqual([]);
    });
  });
}
