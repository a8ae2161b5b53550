// The plain-text receipt, sent as the message when an invoice is shared.
import { lineTitle } from "./invoice-sheet.logic";
import type { ReceiptFacts } from "./receipt-facts";

const rule = "─".repeat(12);

export function receiptText(facts: ReceiptFacts): string {
  const { currency } = facts;
  const lines = [facts.cafe, `فاتورة ${facts.number} — ${facts.date}`];
  if (facts.customer !== "") lines.push(`الزبون: ${facts.customer}`);
  lines.push(rule);
  for (const line of facts.lines)
    lines.push(`${lineTitle(line)}  ${line.qty} × ${line.unitPrice} = ${line.net}`);
  lines.push(rule);
  if (facts.discount !== null) lines.push(`الخصم: ${facts.discount} ${currency}`);
  lines.push(`الإجمالي: ${facts.total} ${currency}`, `المدفوع: ${facts.paid} ${currency}`);
  if (facts.balance !== null) lines.push(`المتبقّي: ${facts.balance} ${currency}`);
  for (const payment of facts.payments) lines.push(`• ${payment.method} ${payment.amount} ${currency}`);
  lines.push("شكرًا لزيارتكم ☕");
  return lines.map((line) => `${line}\n`).join("");
}

/** Said when a browser that cannot share files downloaded the PDF and copied this text instead. */
export const downloadedAndCopied = "نُزّلت الفاتورة ونُسخ نصّها — الصقه في المحادثة.";
