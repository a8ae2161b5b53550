/*
 * Adds lines to an open tab, changes their quantity and deletes them, answering each time with the
 * tab record built after the change. Input is checked before `store.write` begins: `readChoice`
 * settles the item and its size, and `readQty` serves both adding and changing. Deleting moves the
 * line into a log together with the reason, the user and the time.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth.ts";
import { itemVariants } from "../catalog.ts";
import type { Context } from "../context.ts";
import { fail } from "../envelope.ts";
import type { CafeState, Item, Line, Variant } from "../model.ts";
import { positiveInt, readBody, storedText } from "../request-body.ts";
import { nextId } from "../store.ts";
import { openLine, openOrder, pathId, soldAs, tabRecord } from "../tabs.ts";
import { clip } from "../text.ts";
import { localDateTime } from "../time.ts";

const MAX_QTY = 999;
const BAD_QTY = `الكمّيّة عددٌ صحيح من 1 إلى ${MAX_QTY}.`;

/**
 * `positiveInt` covers the lower end and the type, the check after it the upper end; both refuse
 * with the same message.
 */
function readQty(value: unknown): number {
  const qty = positiveInt(value, BAD_QTY);
  if (qty > MAX_QTY) fail(422, BAD_QTY);
  return qty;
}

/** The item and, exactly when it has sizes, one of its own. */
export function readChoice(
  state: CafeState,
  itemId: unknown,
  variantId: unknown,
): { item: Item; variant?: Variant } {
  const id = positiveInt(itemId, "الصنف غير صالح.");
  // An inactive item is refused just like an unknown id, so it cannot be added to a tab.
  const item = state.items.find((candidate) => candidate.id === id && candidate.active);
  if (!item) fail(422, "الصنف غير موجود في المنيو.");
  const variants = itemVariants(state, item.id);
  if (variants.length === 0) {
    if (variantId !== null && variantId !== undefined) fail(422, "هذا الصنف بلا أحجام.");
    return { item };
  }
  if (variantId === null || variantId === undefined) fail(422, `اختر حجم «${item.name}».`);
  // Only the item's own sizes are searched, by strict equality, so another item's size or an id
  // sent as text finds nothing.
  const variant = variants.find((candidate) => candidate.id === variantId);
  if (!variant) fail(422, `هذا الحجم لا يخصّ «${item.name}».`);
  return { item, variant };
}

export function register(app: FastifyInstance, { store }: Context): void {
  app.post<{ Params: { id: string } }>("/pos/api/order/:id/line", async (request) => {
    requireUser(request);
    const order = openOrder(store.state, pathId(request.params.id));
    const body = readBody(request);
    const { item, variant } = readChoice(store.state, body.item_id, body.variant_id);
    const qty = readQty(body.qty);
    // Clipped before the search below, so a long note is compared in the form in which it would
    // have been stored.
    const note = clip(storedText(body, "note", "الملاحظة يجب أن تكون نصًّا.") ?? "", 200);
    store.write((state) => {
      // The same item, size and note again makes the line one more, as the cashier counts it.
      const same = state.lines.find(
        (line) =>
          line.orderId === order.id &&
          line.itemId === item.id &&
          line.variantId === (variant?.id ?? null) &&
          line.note === note,
      );
      if (same) {
        // The sum stops at the limit without an error: a line of 998 with 5 more becomes 999.
        same.qty = Math.min(MAX_QTY, same.qty + qty);
        return;
      }
      const line: Line = {
        id: nextId(state, "lines"),
        orderId: order.id,
        ...soldAs(item, variant),
        qty,
        note,
        addedAt: localDateTime(new Date()),
      };
      state.lines.push(line);
    });
    return tabRecord(store.state, order);
  });

  app.post<{ Params: { id: string } }>("/pos/api/line/:id/qty", async (request) => {
    requireUser(request);
    const { line, order } = openLine(store.state, pathId(request.params.id));
    const qty = readQty(readBody(request).qty);
    store.write(() => {
      // Replaces the quantity where adding sums it: a line of 2 given 4 holds 4, not 6. Zero is
      // refused, so a line leaves the tab only by the delete route, with its reason.
      line.qty = qty;
    });
    return tabRecord(store.state, order);
  });

  app.post<{ Params: { id: string } }>("/pos/api/line/:id/delete", async (request) => {
    const user = requireUser(request);
    const { line, order } = openLine(store.state, pathId(request.params.id));
    const reason = storedText(readBody(request), "reason", "اذكر سبب الحذف.") ?? "";
    if (reason === "") fail(422, "اذكر سبب الحذف.");
    store.write((state) => {
      // `indexOf` compares by reference, so `line` must be the very object held in `state.lines`.
      // For a copy it would give -1, and `splice` would then remove the last line instead.
      state.lines.splice(state.lines.indexOf(line), 1);
      state.deletedLines.push({
        id: nextId(state, "deletedLines"),
        orderId: order.id,
        line,
        reason: clip(reason, 200),
        by: user.id,
        at: localDateTime(new Date()),
      });
    });
    return tabRecord(store.state, order);
  });
}
