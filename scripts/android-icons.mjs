// Draws the launcher icons of Android 7 (which has no adaptive icons) from our logo, with the system's
// Chromium: a rounded square and a circle at each screen density. Newer Android draws the vector
// drawables in android/app/src/main/res/drawable instead. Run it again whenever src/assets/logo.svg changes:
//   node scripts/android-icons.mjs
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { findChromium, missingChromiumMessage } from "./find-chromium.mjs";
import { projectRoot } from "./run.mjs";

// 48 dp launcher icons at each density.
const densities = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
const shapes = { ic_launcher: "18%", ic_launcher_round: "50%" };

const executablePath = findChromium();
if (!executablePath) {
  console.error(missingChromiumMessage);
  process.exit(1);
}
const logo = readFileSync(join(projectRoot, "src", "assets", "logo.svg"), "utf8");
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  for (const [density, size] of Object.entries(densities)) {
    await page.setViewportSize({ width: size, height: size });
    for (const [name, radius] of Object.entries(shapes)) {
      // A legacy icon fills its square less than the whole: the launcher expects a small margin.
      const inner = Math.round(size * 0.92);
      await page.setContent(
        `<body style="margin:0;display:grid;place-items:center;width:${size}px;height:${size}px;background:transparent">
           <div style="width:${inner}px;height:${inner}px;border-radius:${radius};overflow:hidden">${logo}</div>
         </body>`,
      );
      await page.$eval(
        "svg",
        (svg, px) => {
          svg.setAttribute("width", String(px));
          svg.setAttribute("height", String(px));
        },
        inner,
      );
      const file = join(
        projectRoot,
        "android",
        "app",
        "src",
        "main",
        "res",
        `mipmap-${density}`,
        `${name}.png`,
      );
      await page.screenshot({ path: file, omitBackground: true });
      console.log(file);
    }
  }
} finally {
  await browser.close();
}
