import { chevronBack, shieldCheckmarkOutline } from "ionicons/icons";
import { type CustomerRow, isRegular } from "../api/records";
import { InlineIcon } from "../ui/inline-icon";
import { kindBadgeColors } from "../ui/kind-badge";
import { balanceTexts } from "./customers.logic";

/** Every row is this tall, its gap included (see customers.css): the list then measures nothing. */
export const customerRowHeight = 106;

/**
 * One customer card, with nothing of any customer in it yet: `fillCustomerRow` writes one in. The list
 * keeps these cards and rewrites them on every keystroke of its search, so the card is plain elements
 * and inline icons (the toolkit's buttons and icons each bring a shadow tree of their own), and every
 * part a customer may lack is there, hidden, rather than built or removed.
 */
export const customerRowShell = (
  <div className="customer-row">
    <div className="card customer-card">
      <button type="button" className="customer-open" data-action="open">
        <span className="customer-lines">
          <span className="customer-line">
            <span className="customer-name" />
            <span className="badge2 customer-kind-badge" />
          </span>
          <span className="customer-line customer-details">
            <span className="customer-phone" dir="ltr" />
          </span>
          <span className="customer-line customer-details">
            <span className="customer-balances">
              <span className="customer-debt" />
              <span className="customer-advance" />
            </span>
          </span>
        </span>
        <InlineIcon icon={chevronBack} className="customer-chevron" />
      </button>
      <button type="button" className="customer-promote touch-area" data-action="promote">
        <InlineIcon icon={shieldCheckmarkOutline} className="customer-promote-icon" />
        اعتماد
      </button>
    </div>
  </div>
);

function part(row: HTMLElement, selector: string): HTMLElement | SVGElement {
  const element = row.querySelector<HTMLElement | SVGElement>(selector);
  if (!element) throw new Error(`the customer card has no ${selector}`);
  return element;
}

/** Rewrites a text in place, so that the element keeps its one text node. */
function write(element: HTMLElement | SVGElement, value: string): void {
  const node = element.firstChild;
  if (node) {
    if (node.nodeValue !== value) node.nodeValue = value;
  } else if (value !== "") element.textContent = value;
}

/** Writes a text that is shown only when there is one. */
function writeShown(element: HTMLElement | SVGElement, value: string): void {
  write(element, value);
  element.toggleAttribute("hidden", value === "");
}

/**
 * Writes one customer into a card built from `customerRowShell`: name, kind, phone, debt and advance;
 * and at its end "اعتماد" for a customer who may be made regular from here, else a chevron.
 */
export function fillCustomerRow(
  row: HTMLElement,
  customer: CustomerRow,
  pickMode: boolean,
  currency: string,
): void {
  const regular = isRegular(customer);
  const { debt, advance } = balanceTexts(customer, currency);
  const promotable = !pickMode && !regular;
  write(part(row, ".customer-name"), customer.name);
  const kind = part(row, ".customer-kind-badge");
  write(kind, customer.kind_label);
  const { background, color } = kindBadgeColors(regular);
  kind.style.background = background;
  kind.style.color = color;
  writeShown(part(row, ".customer-phone"), customer.phone);
  writeShown(part(row, ".customer-debt"), debt);
  writeShown(part(row, ".customer-advance"), advance);
  // An SVG element hides by its own display attribute.
  const chevron = part(row, ".customer-chevron");
  if (promotable) chevron.setAttribute("display", "none");
  else chevron.removeAttribute("display");
  part(row, ".customer-promote").toggleAttribute("hidden", !promotable);
}
