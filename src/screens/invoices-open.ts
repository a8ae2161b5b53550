// The invoice sheet lives in a chunk of its own, fetched at the first tap on an invoice, so that the
// invoices screen costs little at start.
export async function openInvoice(invoiceId: number, stands: () => boolean): Promise<boolean> {
  const { showInvoiceSheet } = await import("../invoice/invoice-sheet");
  return showInvoiceSheet(invoiceId, stands);
}
