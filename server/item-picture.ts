// Small menu pictures drawn on the fly: the category's colour and shape, with the item's initial.
import type { Category, Item } from "./model.ts";

// Drawn in a 96 × 96 box, white at low opacity behind the letter.
const SHAPES: Record<Category["shape"], string> = {
  cup: '<path d="M22 34h44v22a18 18 0 0 1-18 18h-8a18 18 0 0 1-18-18z"/><path d="M66 40h6a9 9 0 0 1 0 18h-6v-6h6a3 3 0 0 0 0-6h-6z"/>',
  glass: '<path d="M26 20h44l-7 58H33z"/>',
  cake: '<path d="M18 70 78 70 78 44 18 58z"/><circle cx="62" cy="34" r="6"/>',
  hookah:
    '<circle cx="48" cy="66" r="16"/><rect x="44" y="16" width="8" height="40" rx="4"/><rect x="34" y="18" width="28" height="8" rx="4"/>',
  star: '<path d="M48 14l10 22 24 3-18 16 5 24-21-12-21 12 5-24-18-16 24-3z"/>',
  plate: '<circle cx="48" cy="48" r="32"/>',
};

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

export function itemPicture(item: Item, category: Category): string {
  const initial = escapeXml(Array.from(item.name.trim())[0] ?? "؟");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" rx="20" fill="${category.color}"/>
<g fill="#fff" fill-opacity="0.3">${SHAPES[category.shape]}</g>
<text x="48" y="50" text-anchor="middle" dominant-baseline="central" font-family="Cairo, 'Noto Sans Arabic', sans-serif" font-size="42" font-weight="700" fill="#fff">${initial}</text>
</svg>
`;
}
