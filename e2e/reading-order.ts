// How text reads on screen: the places of its characters, measured in the page.
import { expect, type Locator } from "@playwright/test";

/** The left edges, on screen, of the characters of `text` where it stands in the element's text. */
async function edgesOf(element: Locator, text: string): Promise<number[]> {
  return element.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(wanted) ?? -1;
      if (at < 0) continue;
      return Array.from(wanted, (_, i) => {
        const range = document.createRange();
        range.setStart(node, at + i);
        range.setEnd(node, at + i + 1);
        return range.getBoundingClientRect().left;
      });
    }
    throw new Error(`"${wanted}" is not in the element's text`);
  }, text);
}

/** Digits read left to right: each character stands to the right of the one before it. */
export async function expectReadsRight(element: Locator, text: string): Promise<void> {
  const edges = await edgesOf(element, text);
  for (let i = 1; i < edges.length; i++)
    expect(edges[i], `"${text}" in ${edges}`).toBeGreaterThan(edges[i - 1]);
}
