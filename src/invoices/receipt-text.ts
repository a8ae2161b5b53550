// The plain-text receipt, sent as the message when an invoice is shared.
import { withoutBidiControls as bare } from "../ui/isolated";
import { lineTitle } from "./invoice-sheet.logic";
import type { ReceiptFacts } from "./receipt-facts";

const rule = "─".repeat(12);

// The server's texts go in without direction controls, so that none can turn round a figure after it.
// They are not isolated: a pasted message is read by apps of every kind, and an isolate some of them
// draw as a box would be worse than a strong letter beside a figure, which only moves it.
export function receiptText(facts: ReceiptFacts): string {
  const currency = bare(facts.currency);
  const lines = [bare(facts.cafe), `فاتورة ${bare(facts.number)} — ${facts.date}`];
  if (facts.customer !== "") lines.push(`الزبون: ${bare(facts.customer)}`);
  lines.push(rule);
  for (const line of facts.lines)
    lines.push(`${bare(lineTitle(line))}  ${line.qty} × ${line.unitPrice} = ${line.net}`);
  lines.push(rule);
  if (facts.discount !== null) lines.push(`الخصم: ${facts.discount} ${currency}`);
  lines.push(`الإجمالي: ${facts.total} ${currency}`, `المدفوع: ${facts.paid} ${currency}`);
  if (facts.balance !== null) lines.push(`المتبقّي: ${facts.balance} ${currency}`);
  for (const payment of facts.payments) lines.push(`• ${bare(payment.method)} ${payment.amount} ${currency}`);
  lines.push("شكرًا لزيارتكم ☕");
  return lines.map((line) => `${line}\n`).join("");
}

/** Said when a browser that cannot share files downloaded the PDF and copied this text instead. */
export const downloadedAndCopied = "نُزّلت الفاتورة ونُسخ نصّها — الصقه في المحادثة.";
