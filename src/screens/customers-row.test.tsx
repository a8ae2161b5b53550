// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../api/json";
import { CustomerRow } from "./customers-row";

// Without this, rows of earlier cases would stay in the document, and the lookups by role and by
// class could meet them.
afterEach(cleanup);

const regular = { id: 1, name: "أم سامي", kind: "regular", kind_label: "دائم" };
const occasional = { id: 2, name: "رامي حدّاد", kind: "occasional", kind_label: "متقطّع" };
/**
 * Neither regular nor occasional: it pins that promotion depends on not being regular.
 */
const oddKind = { id: 3, name: "ليلى", kind: "vip", kind_label: "مميّز" };

/**
 * The row renders its promote button even when it is hidden. A query by role skips hidden
 * elements, so promote is null exactly when the button is not offered.
 */
function paint(row: JsonObject, pickMode: boolean) {
  const onOpen = vi.fn();
  const onPromote = vi.fn();
  render(<CustomerRow row={row} pickMode={pickMode} onOpen={onOpen} onPromote={onPromote} />);
  return { onOpen, onPromote, promote: screen.queryByRole("button", { name: "اعتماد" }) };
}

describe("CustomerRow", () => {
  it.each([
    ["an occasional customer while browsing", occasional, false, true],
    ["an unknown kind while browsing", oddKind, false, true],
    ["a regular customer while browsing", regular, false, false],
    ["an occasional customer in pick mode", occasional, true, false],
    ["a regular customer in pick mode", regular, true, false],
  ])("offers promotion for %s: %s", (_, row, pickMode, offered) => {
    const { promote } = paint(row, pickMode);
    expect(promote !== null).toBe(offered);
    // Where there is nothing to promote, the row ends in a chevron instead.
    const chevron = document.querySelector(".customer-chevron");
    // The chevron also stays in the document, so its display attribute is read: an occasional
    // customer while browsing has offered true and needs "none".
    expect(chevron?.getAttribute("display") !== "none").toBe(!offered);
  });

  it("hands its whole record to the tap and to the promotion", () => {
    const { onOpen, onPromote, promote } = paint(occasional, false);
    // A pattern, since the button's accessible name also holds the kind label.
    fireEvent.click(screen.getByRole("button", { name: /رامي حدّاد/ }));
    expect(onOpen).toHaveBeenCalledWith(occasional);
    expect(onPromote).not.toHaveBeenCalled();
    // The check satisfies the type; a missing button still fails the expectation below.
    if (promote) fireEvent.click(promote);
    expect(onPromote).toHaveBeenCalledWith(occasional);
  });
});
