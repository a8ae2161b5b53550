/*
 * Draws the two lists in the lower part of the account: invoices as buttons, statement movements
 * as plain cards. Each record is turned into ready texts by invoiceRow or statementRow, and an
 * optional part is rendered only when its text is not empty. Neither list sorts, filters or keeps
 * state, and an empty one becomes a single line of text.
 */
import type { ReactNode } from "react";
import { invoiceStatusBadge } from "../ui/invoice-status-badge";
import { Isolated } from "../ui/isolated-text";
import { useSession } from "../ui/use-session";
import { invoiceRow, statementRow } from "./customer.logic";
import type { AccountInvoice, StatementEntry } from "./types";

/** His invoices, one dense card each; a tap opens the invoice. */
export function AccountInvoices({
  invoices,
  onOpen,
}: {
  invoices: AccountInvoice[];
  /**
   * Gets the whole invoice and not its id, because the id may be null; the account screen checks
   * it at the moment of opening.
   */
  onOpen: (invoice: AccountInvoice) => void;
}): ReactNode {
  const currency = useSession((session) => session.currency);
  if (invoices.length === 0) return <p className="account-empty">لا فواتير بعد.</p>;
  return (
    <div className="account-rows">
      {invoices.map((invoice, index) => {
        // A balance of 12.5 gives a rest text and so a figure on the second line; a balance of
        // 0.00 gives an empty rest and no element.
        const row = invoiceRow(invoice, currency);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, replaced whole on every load.
          <button key={index} type="button" className="card account-row" onClick={() => onOpen(invoice)}>
            <span className="account-row-line">
              <span className="account-row-title">{row.number}</span>
              {invoiceStatusBadge(invoice)}
              <span className="account-row-end">{row.total}</span>
            </span>
            <span className="account-row-line account-row-details">
              <span>{row.when}</span>
              {row.rest !== "" ? <span className="account-row-end account-debit">{row.rest}</span> : null}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** His account statement, one dense card per movement, in the server's order. */
export function AccountStatement({ ledger }: { ledger: StatementEntry[] }): ReactNode {
  if (ledger.length === 0) return <p className="account-empty">لا حركات بعد.</p>;
  return (
    <div className="account-rows">
      {ledger.map((entry, index) => {
        // Debit and credit are tested separately, so a movement with both shows +5.00 and −2.00
        // side by side. They are set left to right to keep the sign in front of the digits within
        // Arabic text. The title joins kind and reference into one string, so both are also handed
        // to Isolated as its parts.
        const row = statementRow(entry);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, replaced whole on every load.
          <div key={index} className="card account-row">
            <span className="account-row-line">
              <span className="account-row-title">
                <Isolated text={row.title} parts={[entry.kind, entry.ref]} />
              </span>
              <span className="account-row-end account-amounts">
                {row.debit !== "" ? (
                  <span className="account-debit" dir="ltr">
                    {row.debit}
                  </span>
                ) : null}
                {row.credit !== "" ? (
                  <span className="account-credit" dir="ltr">
                    {row.credit}
                  </span>
                ) : null}
              </span>
            </span>
            <span className="account-row-line account-row-details">
              <span className="account-row-when">{row.when}</span>
              {row.note !== "" ? <span className="account-row-note">{row.note}</span> : null}
              <span className="account-row-end">{row.after}</span>
            </span>
          </div>
        );
      })}
    </div>
  );
}
