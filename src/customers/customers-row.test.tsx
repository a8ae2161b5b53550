// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { readCustomerRow } from "../api/records";
import { customerRowShell, fillCustomerRow } from "./customers-row";

// The promote lookup searches the whole document, so a card left over from an earlier case would
// be found before the current one.
afterEach(cleanup);

const regular = readCustomerRow({
  id: 1,
  name: "أم سامي",
  kind: "regular",
  kind_label: "دائم",
  phone: "0568777123",
  advance: "50",
});
const occasional = readCustomerRow({
  id: 2,
  name: "رامي حدّاد",
  kind: "occasional",
  kind_label: "متقطّع",
  debt: "12.5",
});
/**
 * A kind outside the two known ones counts as not regular, so this customer is offered promotion
 * just as an occasional one is.
 */
const oddKind = readCustomerRow({ id: 3, name: "ليلى", kind: "vip", kind_label: "مميّز" });

/**
 * Mounts a new empty card and hands back its root element, which is what the fill function
 * searches for the card's parts.
 */
function card(): HTMLElement {
  const { container } = render(customerRowShell);
  return container.firstElementChild as HTMLElement;
}

const promote = () => document.querySelector<HTMLElement>(".customer-promote") as HTMLElement;
const chevron = (row: HTMLElement) => row.querySelector(".customer-chevron");

describe("fillCustomerRow", () => {
  // The last column is the expected offer, true only when the customer is not regular and pick
  // mode is off: the occasional customer gives true while browsing and false while picking.
  it.each([
    ["an occasional customer while browsing", occasional, false, true],
    ["an unknown kind while browsing", oddKind, false, true],
    ["a regular customer while browsing", regular, false, false],
    ["an occasional customer in pick mode", occasional, true, false],
    ["a regular customer in pick mode", regular, true, false],
  ])("offers promotion for %s: %s", (_, customer, pickMode, offered) => {
    const row = card();
    fillCustomerRow(row, customer, pickMode, "₪");
    expect(promote().hidden).toBe(!offered);
    // Where there is nothing to promote, the card ends in a chevron instead.
    expect(chevron(row)?.getAttribute("display") !== "none").toBe(!offered);
  });

  it("a card rewritten for another customer keeps nothing of the first", () => {
    const row = card();
    fillCustomerRow(row, regular, false, "₪");
    // The button's name is joined from its visible texts in card order, so one pattern checks
    // name, kind, phone and the advance of "50" written as 50.00.
    expect(screen.getByRole("button", { name: /أم سامي.*دائم.*0568777123.*رصيد 50.00/ })).toBeTruthy();

    // The same element is filled again without a new render. This customer has neither phone nor
    // advance, so both parts must go back to hidden, while the debt must appear.
    fillCustomerRow(row, occasional, false, "₪");
    const open = screen.getByRole("button", { name: /رامي حدّاد/ });
    expect(open.textContent).not.toContain("أم سامي");
    expect(row.querySelector<HTMLElement>(".customer-phone")?.hidden).toBe(true);
    expect(row.querySelector<HTMLElement>(".customer-advance")?.hidden).toBe(true);
    expect(row.querySelector<HTMLElement>(".customer-debt")?.hidden).toBe(false);
    expect(row.querySelector(".customer-debt")?.textContent).toContain("دين 12.50");
    const kind = row.querySelector<HTMLElement>(".customer-kind-badge");
    expect(kind?.textContent).toBe("متقطّع");
    expect(kind?.style.color).toBe("rgb(71, 85, 105)");
    expect(promote().hidden).toBe(false);

    // A record with odd or missing fields writes empty texts rather than failing.
    fillCustomerRow(row, readCustomerRow({ id: 9, name: null }), false, "₪");
    // The name element still holds the previous customer's text node here, so an empty text shows
    // that the node was overwritten rather than skipped.
    expect(row.querySelector(".customer-name")?.textContent).toBe("");
    expect(row.querySelector(".customer-kind-badge")?.textContent).toBe("");
  });
});
