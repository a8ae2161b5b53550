/*
 * Checks on two icons of the real set that `iconBody` cuts the wrapper off at both ends, leaving
 * text that runs from first shape to last.
 */
import { bookmarkOutline, cashOutline } from "ionicons/icons";
import { describe, expect, it } from "vitest";
import { iconBody } from "./inline-icon";

describe("iconBody", () => {
  it.each([
    ["bookmark", bookmarkOutline, "<path "],
    ["cash", cashOutline, "<rect "],
  ])("takes the shapes of the %s icon out of its svg wrapper", (_, icon, first) => {
    const body = iconBody(icon);
    expect(body.startsWith(first)).toBe(true);
    expect(body).not.toContain("svg");
    expect(body.endsWith("/>")).toBe(true);
  });
});
