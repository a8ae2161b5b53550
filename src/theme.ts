// The app's look as Ionic CSS variables, generated from one seed colour.

const seed = "#6B5AED";

/**
 * Splits a colour into red, green and blue, each 0 to 255. It needs all six digits: "#6B5AED"
 * gives 107, 90, 237, but "#fff" would give 0, 15, 255.
 */
function channels(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * Moves each channel the given share of the way to `toward`, 0 for darker or 255 for lighter. The
 * seed mixed 0.12 toward 0 becomes 94, 79, 209, which is "#5e4fd1".
 */
function mix(hex: string, toward: number, amount: number): string {
  const mixed = channels(hex).map((channel) => Math.round(channel + (toward - channel) * amount));
  // Padding keeps two digits per channel; without it a channel of 5 would shorten the colour.
  return `#${mixed.map((channel) => channel.toString(16).padStart(2, "0")).join("")}`;
}

/**
 * The "-rgb" entries hold bare channel lists such as "241,239,250", the form that fits inside
 * rgba().
 */
export function buildAppTheme(): Record<string, string> {
  return {
    "--ion-color-primary": seed,
    "--ion-color-primary-rgb": channels(seed).join(","),
    "--ion-color-primary-contrast": "#ffffff",
    "--ion-color-primary-contrast-rgb": "255,255,255",
    "--ion-color-primary-shade": mix(seed, 0, 0.12),
    "--ion-color-primary-tint": mix(seed, 255, 0.1),
    "--ion-background-color": "#F1EFFA",
    "--ion-background-color-rgb": channels("#F1EFFA").join(","),
    "--ion-text-color": "#1F2937",
    "--ion-text-color-rgb": channels("#1F2937").join(","),
    "--ion-font-family": "Cairo, 'Noto Sans', sans-serif",
    "--ion-toolbar-background": "#ffffff",
    "--ion-toolbar-color": "#1F2937",
    "--ion-item-background": "#ffffff",
    "--ion-card-background": "#ffffff",
    "--ion-border-color": "#E8E7F0",
    "--ion-tab-bar-background": "#ffffff",
    "--c-primary": seed,
    "--c-primary-dark": "#5B4BD6",
    "--c-surface": "#ffffff",
    "--c-page": "#F1EFFA",
    "--c-text": "#1F2937",
    "--c-muted": "#475569",
    "--c-faint": "#94A3B8",
    "--c-line": "#E8E7F0",
    "--c-selected-bg": "#F4F1FE",
    "--c-danger": "#B91C1C",
    "--c-danger-button": "#EF4444",
    "--c-ok": "#15803D",
  };
}

/**
 * Sets inline properties on the root, which its descendants inherit; calling it again overwrites
 * the same names.
 */
export function applyAppTheme(root: HTMLElement): void {
  for (const [name, value] of Object.entries(buildAppTheme())) root.style.setProperty(name, value);
}
