// Makes the receipt's fallback face: Noto Sans cut down to the characters that Cairo may lack on a
// receipt (Latin, punctuation, currency signs, arrows, maths). The full faces are ~630 kB each and take
// too long to parse on a phone for every receipt. Run once after changing the ranges; needs fontTools
// (Debian: python3-fonttools; set PYTHON when the python3 on PATH lacks it).
import { join } from "node:path";
import { projectRoot, run } from "./run.mjs";

const python = process.env.PYTHON || "python3";
const source = join(projectRoot, "node_modules", "@expo-google-fonts", "noto-sans");
const target = join(projectRoot, "src", "assets", "fonts");

const ranges = [
  "U+0020-007E", // Basic Latin
  "U+00A0-017F", // Latin-1 and Latin Extended-A
  "U+2000-206F", // general punctuation
  "U+20A0-20CF", // currency symbols (₪)
  "U+2100-214F", // letterlike symbols (№, ™)
  "U+2190-21FF", // arrows
  "U+2200-22FF", // mathematical operators (−)
];

const faces = [
  ["400Regular/NotoSans_400Regular.ttf", "NotoSans-Regular.ttf"],
  ["700Bold/NotoSans_700Bold.ttf", "NotoSans-Bold.ttf"],
];

for (const [from, to] of faces) {
  const code = await run(python, [
    "-m",
    "fontTools.subset",
    join(source, from),
    `--unicodes=${ranges.join(",")}`,
    `--output-file=${join(target, to)}`,
    "--layout-features=*",
    "--name-IDs=*",
    "--notdef-outline",
    "--no-hinting",
  ]);
  if (code !== 0) process.exit(code);
  console.log(`wrote ${to}`);
}
