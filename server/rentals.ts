// Rentals and events: a venue (a priced service item) and equipment (assets hired out by the piece),
// priced when booked; their life booked → out → returned → closed, or cancelled from draft or booked;
// equipment taken out of what is free while it is out, and a rental refused when too few are free;
// a deposit against the rent, security money held and given back; the close into an invoice of the
// rent less the deposit.
import type {
  AssetOption,
  RentalOption,
  RentalRow,
  RentalsAnswer,
  VenueOption,
} from "../src/bookings/rentals-types.ts";
import { bookMoney, checkDrawer, localTime, optionalAmount, paidOf, readMethod } from "./booking-payments.ts";
import { nextInvoiceNumber } from "./checkout.ts";
import { fail } from "./envelope.ts";
import type {
  CafeState,
  Invoice,
  InvoiceLine,
  PayMethod,
  Payment,
  Rental,
  RentalLine,
  RentalStatus,
  User,
} from "./model.ts";
import { amountText, cents, MAX_AMOUNT, positiveAmount } from "./money.ts";
import { type Body, boundedText, isGiven, isObject, positiveInt, storedText } from "./request-body.ts";
import { openShift } from "./shifts.ts";
import { nextId } from "./store.ts";
import { quoted } from "./text.ts";
import { localDateTime } from "./time.ts";

/**
 * The keys are what a request may send and what the rental stores. readNewRental tests "venue" and
 * "equipment" by name, so renaming a key here needs the same change there.
 */
export const KINDS: RentalOption[] = [
  { key: "venue", label: "قاعة" },
  { key: "equipment", label: "معدّات" },
  { key: "both", label: "قاعة ومعدّات" },
];
/**
 * These labels also reach the invoice: closeRental puts one in its name when the rental has no
 * title.
 */
export const EVENTS: RentalOption[] = [
  { key: "party", label: "حفلة" },
  { key: "wedding", label: "فرح" },
  { key: "seminar", label: "ندوة" },
  { key: "match", label: "عرض مباراة" },
  { key: "meeting", label: "اجتماع" },
  { key: "other", label: "أخرى" },
];
/**
 * venueAmount charges every mode but "hourly" and "per_guest" as a fixed price, so a mode added
 * here needs its own branch there. The mode does not touch the equipment lines.
 */
export const MODES: RentalOption[] = [
  { key: "fixed", label: "سعر ثابت" },
  { key: "hourly", label: "بالساعة" },
  { key: "per_guest", label: "للشخص" },
];
/**
 * Typed over RentalStatus, so a status added to the model does not compile until it has a label
 * here.
 */
export const STATUS_LABELS: Record<RentalStatus, string> = {
  draft: "مسودّة",
  booked: "محجوز",
  out: "المعدّات خارجًا",
  returned: "عادت المعدّات",
  closed: "مغلق",
  cancelled: "ملغى",
};

/**
 * For texts the limit is the string's length; `lines` caps the equipment lines of one rental and
 * `pieces` the quantity of a single line.
 */
const limits = { title: 80, name: 80, phone: 30, note: 500, lines: 50, guests: 5000, pieces: 100_000 };
const HOUR_MS = 60 * 60 * 1000;
/**
 * Statuses in which a deposit, security money or a close is accepted. After the close, what is
 * still owed sits on the invoice, so the rental itself takes nothing more.
 */
const TAKES_MONEY: RentalStatus[] = ["booked", "out", "returned"];
/**
 * Security stays held while a rental is booked or out, and may go back once the pieces are in or
 * the rental has ended.
 */
const REFUNDS_SECURITY: RentalStatus[] = ["returned", "closed", "cancelled"];

const labelOf = (options: RentalOption[], key: string) =>
  options.find((option) => option.key === key)?.label ?? key;

/**
 * Returns the stored object, not a copy, so a step that sets its status changes the state it was
 * found in.
 */
export function findRental(state: CafeState, id: number): Rental {
  const rental = state.rentals.find((candidate) => candidate.id === id);
  if (!rental) fail(404, "التأجير غير موجود.");
  return rental;
}

/**
 * The deposit is not a field of the rental: it is asked of `paidOf` by rental id on each call, so
 * there is no second figure to keep in step.
 */
export const depositOf = (state: CafeState, rental: Rental) =>
  paidOf(state, { rentalId: rental.id }, "deposit");

/**
 * Security taken less security given back: 500.00 taken and 500.00 refunded leaves 0, which is
 * what stops a second refund in readStep.
 */
export const securityHeld = (state: CafeState, rental: Rental) =>
  paidOf(state, { rentalId: rental.id }, "security") -
  paidOf(state, { rentalId: rental.id }, "security_refund");

// ---- Equipment that is free

const spansMeet = (a: { startsAt: string; endsAt: string }, b: { startsAt: string; endsAt: string }) =>
  a.startsAt < b.endsAt && b.startsAt < a.endsAt;

/** Pieces of each asset held by other rentals: all that are out now, and the booked ones of `span`. */
function heldPieces(state: CafeState, span?: { startsAt: string; endsAt: string }, except?: Rental) {
  // Keyed by asset id; an asset no rental holds has no entry, so readers fall back to 0.
  const held = new Map<number, number>();
  for (const rental of state.rentals) {
    // Compared by identity: `except` must be the object from this same state, not a copy of it.
    if (rental === except) continue;
    // Pieces that are out count whatever their dates, since they may come back late. Booked ones
    // count only if a span is given and the two meet; the ends are exclusive, so a rental ending
    // at 18:00 leaves its pieces free for one starting at 18:00.
    const holds = rental.status === "out" || (span && rental.status === "booked" && spansMeet(rental, span));
    if (!holds) continue;
    for (const line of rental.lines) held.set(line.assetId, (held.get(line.assetId) ?? 0) + line.qty);
  }
  return held;
}

/** Refuses lines that need more pieces of an asset than are free. */
function checkFree(state: CafeState, lines: RentalLine[], held: Map<number, number>): void {
  // Summed per asset first, because two lines may name the same one: with 5 in service and 3 held,
  // lines of 1 and 2 pieces each fit the 2 that are free, but together they need 3 and are
  // refused.
  const wanted = new Map<number, number>();
  for (const line of lines) wanted.set(line.assetId, (wanted.get(line.assetId) ?? 0) + line.qty);
  for (const [assetId, qty] of wanted) {
    const asset = state.assets.find((candidate) => candidate.id === assetId);
    // An asset no longer in the list counts as none in service. The floor of 0 keeps the message
    // from showing a negative number when more is held than is now in service.
    const free = Math.max(0, (asset?.inService ?? 0) - (held.get(assetId) ?? 0));
    if (qty > free) fail(409, `لا يكفي المتاح من «${asset?.name ?? ""}»: المطلوب ${qty} والمتاح ${free}.`);
  }
}

// ---- A new rental

export interface NewRental {
  /**
   * The fields left out are those createRental fills in when it records the rental.
   */
  rental: Omit<Rental, "id" | "number" | "status" | "invoiceId" | "by" | "createdAt">;
  /**
   * Both are in cents, 0 for none. Security is kept apart from the deposit because it is not part
   * of the rent.
   */
  security: number;
  deposit: number;
  /**
   * Null when neither a deposit nor security is taken now; one method covers both.
   */
  method: PayMethod | null;
}

/**
 * The type check comes first so that the value returned is known to be a string; keys must match
 * exactly, case included.
 */
function option(options: RentalOption[], value: unknown, what: string): string {
  if (typeof value !== "string" || !options.some((candidate) => candidate.key === value))
    fail(422, `${what} «${quoted(value)}» غير معروف.`);
  return value;
}

const BAD_RATE = "أجرة القطعة مبلغٌ من صفر فأكثر، بمنزلتين عشريّتين على الأكثر.";

function readLine(state: CafeState, value: unknown, index: number): RentalLine {
  const where = `المعدّة ${index + 1}`;
  if (!isObject(value)) fail(422, `${where} غير صالحة.`);
  const asset = state.assets.find(
    (candidate) => candidate.id === positiveInt(value.asset_id, `${where}: الممتلك غير صالح.`),
  );
  if (!asset) fail(422, `${where}: الممتلك غير موجود.`);
  // Pieces are whole numbers sent as JSON numbers: the text "3" is refused, and so is 2.5.
  const qty = value.qty;
  if (typeof qty !== "number" || !Number.isSafeInteger(qty) || qty < 1 || qty > limits.pieces)
    fail(422, `${where}: العدد رقمٌ صحيح أكبر من صفر.`);
  // The number of periods the rate is charged for, 1 when not sent. It multiplies the price only;
  // how long the pieces are held comes from the rental's start and end.
  const units = value.units ?? 1;
  if (typeof units !== "number" || !Number.isSafeInteger(units) || units < 1 || units > 365)
    fail(422, `${where}: عدد الفترات رقمٌ صحيح أكبر من صفر.`);
  const unitRate = optionalAmount(value.unit_rate, `${where}: ${BAD_RATE}`);
  // The name and rate are copied onto the line, so renaming the asset later leaves this rental and
  // its invoice as they were agreed.
  return { assetId: asset.id, name: asset.name, qty, unitRate, units, returned: 0 };
}

function venueAmount(mode: string, price: number, hours: number, guests: number): number {
  // At 25.00 an hour for 3 hours: 2500 * 3 = 7500 cents.
  if (mode === "hourly") return price * hours;
  if (mode === "per_guest") return price * guests;
  return price;
}

/** The body of a new rental, priced and checked whole before anything is written. */
export function readNewRental(state: CafeState, body: Body): NewRental {
  // Everything from here to the return only reads the state, so a refusal at any point leaves
  // nothing half written. createRental trusts the result and checks nothing again.
  const kind = option(KINDS, body.kind, "نوع التأجير");
  const eventKind = option(EVENTS, body.event_kind, "نوع المناسبة");
  const pricingMode = option(MODES, body.pricing_mode, "طريقة التسعير");
  const title = boundedText(body, "title", limits.title, "العنوان");
  let customerId: number | null = null;
  let customerName = boundedText(body, "customer_name", limits.name, "اسم الزبون");
  if (body.customer_id !== undefined && body.customer_id !== null) {
    customerId = positiveInt(body.customer_id, "الزبون غير صالح.");
    const customer = state.customers.find((candidate) => candidate.id === customerId);
    if (!customer) fail(422, "الزبون غير موجود.");
    // A registered customer's own name replaces whatever was typed, so the rental and the record
    // agree when it is booked.
    customerName = customer.name;
  }
  if (customerName === "") fail(422, "اكتب اسم الزبون أو اختر زبونًا.");
  const phone = boundedText(body, "phone", limits.phone, "الجوّال");
  const guests = body.guests ?? 0;
  if (typeof guests !== "number" || !Number.isSafeInteger(guests) || guests < 0 || guests > limits.guests)
    fail(422, `عدد الضيوف عددٌ صحيح من 0 إلى ${limits.guests}.`);
  const startsAt = localTime(body.starts_at, "وقت البدء غير صالح.");
  const endsAt = localTime(body.ends_at, "وقت الانتهاء غير صالح.");
  // Compared as text, as in spansMeet, which matches time order only while `localTime` gives both
  // in one fixed-width form. An empty span is refused as well: it would cost 0 hours.
  if (endsAt <= startsAt) fail(422, "وقت الانتهاء يجب أن يكون بعد وقت البدء.");

  let venueItemId: number | null = null;
  let venueName = "";
  let venuePrice = 0;
  // A venue sent with an equipment rental is ignored rather than refused, so its id stays null and
  // it adds nothing to the rent.
  if (kind !== "equipment" && body.venue_item_id !== undefined && body.venue_item_id !== null) {
    const venue = state.items.find(
      (item) => item.id === positiveInt(body.venue_item_id, "المكان غير صالح.") && item.kind === "service",
    );
    if (!venue) fail(422, "المكان غير موجود بين أصناف الخدمات.");
    venueItemId = venue.id;
    venueName = venue.name;
    const typed = body.unit_price;
    // A price typed for this rental wins over the item's own, and a typed 0 is a free venue, not a
    // missing price.
    venuePrice = !isGiven(typed)
      ? venue.price
      : optionalAmount(typed, "السعر مبلغٌ من صفر فأكثر، بمنزلتين عشريّتين على الأكثر.");
  }
  // Catches both "venue" and "both" when no venue was sent.
  if (kind !== "equipment" && venueItemId === null) fail(422, "اختر المكان المؤجَّر.");

  if (body.lines !== undefined && !Array.isArray(body.lines)) fail(422, "قائمة المعدّات غير صالحة.");
  const sent = Array.isArray(body.lines) ? body.lines : [];
  if (sent.length > limits.lines) fail(422, "المعدّات أكثر من المسموح.");
  const lines = sent.map((line, index) => readLine(state, line, index));
  // A rental of kind "venue" may still carry equipment lines; they are checked and priced like the
  // others, just not required.
  if (kind !== "venue" && lines.length === 0) fail(422, "أضِف معدّةً واحدةً على الأقلّ.");
  // Checked against the rentals booked for the same span as well as all that are out now. The
  // check is made again, without a span, when the pieces go out.
  checkFree(state, lines, heldPieces(state, { startsAt, endsAt }));

  // Both local times are read as UTC, so the server's time zone and its clock changes cannot
  // stretch or shrink the difference. A started hour counts whole: 18:00 to 20:30 is 2.5 hours,
  // charged as 3.
  const hours = Math.ceil((Date.parse(`${endsAt}Z`) - Date.parse(`${startsAt}Z`)) / HOUR_MS);
  const venue = venueItemId === null ? 0 : venueAmount(pricingMode, venuePrice, hours, guests);
  // Each line costs pieces times rate times periods: 10 chairs at 1.50 for 2 periods are 10 * 150
  // * 2 = 3000 cents.
  const rent = venue + lines.reduce((sum, line) => sum + line.qty * line.unitRate * line.units, 0);
  if (rent > MAX_AMOUNT) fail(422, "الإيجار أكبر من المسموح.");
  const discount = optionalAmount(body.discount, "الخصم مبلغٌ من صفر فأكثر، بمنزلتين عشريّتين على الأكثر.");
  // Keeps the total at zero or more, which the deposit check below builds on.
  if (discount > rent) fail(422, `الخصم أكبر من الإيجار (${amountText(rent)}).`);
  const total = rent - discount;
  const security = optionalAmount(
    body.security_deposit,
    "التأمين مبلغٌ من صفر فأكثر، بمنزلتين عشريّتين على الأكثر.",
  );
  const deposit = optionalAmount(body.deposit, "العربون مبلغٌ من صفر فأكثر، بمنزلتين عشريّتين على الأكثر.");
  // The deposit is part of the rent, so it cannot pass the total after discount. Security has no
  // such bound, as it is money held and not a price.
  if (deposit > total) fail(422, `العربون أكبر من الإيجار (${amountText(total)}).`);
  // A method is demanded only when money changes hands, so a rental booked without payment may
  // leave it out.
  const method = deposit > 0 || security > 0 ? readMethod(state, body.method) : null;
  if (method) checkDrawer(state, method);
  const note = storedText(body, "note", "الملاحظة يجب أن تكون نصًّا.", { multiline: true }) ?? "";
  if (note.length > limits.note) fail(422, "الملاحظة أطول من المسموح.");
  return {
    rental: {
      kind,
      eventKind,
      title,
      customerId,
      customerName,
      phone,
      guests,
      startsAt,
      endsAt,
      venueItemId,
      venueName,
      pricingMode,
      venuePrice,
      venueAmount: venue,
      lines,
      discount,
      total,
      note,
    },
    security,
    deposit,
    method,
  };
}

/** Records a checked rental as booked, with the money taken now; call inside `Store.write`. */
export function createRental(state: CafeState, input: NewRental, user: User): Rental {
  // The id also makes the number, padded to four digits: 7 gives R-0007, and 12345 simply gives
  // R-12345.
  const id = nextId(state, "rentals");
  const rental: Rental = {
    id,
    number: `R-${String(id).padStart(4, "0")}`,
    ...input.rental,
    status: "booked",
    invoiceId: null,
    by: user.id,
    createdAt: localDateTime(new Date()),
  };
  state.rentals.push(rental);
  // Deposit and security are booked as two entries of different kinds, even when handed over
  // together, so that depositOf and securityHeld can tell them apart.
  if (input.method && input.deposit > 0)
    bookMoney(state, { rentalId: id }, "deposit", input.deposit, input.method, user);
  if (input.method && input.security > 0)
    bookMoney(state, { rentalId: id }, "security", input.security, input.method, user);
  return rental;
}

// ---- Its life

function requireStatus(rental: Rental, allowed: RentalStatus[], doing: string): void {
  // Guards each step before its body is read, so a wrong status is reported ahead of a bad amount
  // or method.
  if (!allowed.includes(rental.status))
    fail(409, `لا يمكن ${doing} لتأجيرٍ حالته «${STATUS_LABELS[rental.status]}».`);
}

/** Checks a step of a rental's life against its status and the body, before anything changes. */
export type RentalStep = (state: CafeState, user: User) => void;

/**
 * Works in two halves: the checks run now, and the returned function makes the change. That
 * function reuses the amounts worked out here without checking again, so it must run before
 * anything else alters the rental or its money. The "out", "receive" and "cancel" steps change the
 * `rental` passed in, which must therefore belong to the state being written.
 */
export function readStep(state: CafeState, rental: Rental, action: string, body: Body): RentalStep {
  const owner = { rentalId: rental.id };
  switch (action) {
    case "out": {
      requireStatus(rental, ["booked"], "إخراج المعدّات");
      if (rental.lines.length === 0) fail(409, "لا معدّات في هذا التأجير لإخراجها.");
      // No span is given, so only pieces physically out with others count here; what is merely
      // booked elsewhere does not stop these from leaving.
      checkFree(state, rental.lines, heldPieces(state, undefined, rental));
      return () => {
        rental.status = "out";
      };
    }
    case "receive":
      requireStatus(rental, ["out"], "استلام المعدّات");
      return () => {
        // All pieces come back in one step; there is no partial return.
        for (const line of rental.lines) line.returned = line.qty;
        rental.status = "returned";
      };
    case "deposit":
    case "security": {
      requireStatus(rental, TAKES_MONEY, action === "deposit" ? "قبض العربون" : "قبض التأمين");
      const amount = positiveAmount(body.amount);
      const method = readMethod(state, body.method);
      checkDrawer(state, method);
      if (action === "deposit") {
        // Limits all deposits together, not just this one: with a total of 500.00 and 200.00
        // already taken, at most 300.00 more is accepted.
        const rest = rental.total - depositOf(state, rental);
        if (amount > rest) fail(422, `العربون أكبر من المتبقّي من الإيجار (${amountText(rest)}).`);
      }
      // The action's name doubles as the kind of money booked, so "deposit" and "security" must
      // stay the kinds that depositOf and securityHeld ask for.
      return (current, user) => bookMoney(current, owner, action, amount, method, user);
    }
    case "close": {
      requireStatus(rental, TAKES_MONEY, "الإغلاق بفاتورة");
      // `rest` is worked out once and handed to both the payment check and closeRental, so the
      // invoice's total is the same figure the payments were held against.
      const rest = rental.total - depositOf(state, rental);
      const payments = readClosePayments(state, body.payments, rest);
      return (current, user) => closeRental(current, rental, rest, payments, user);
    }
    case "refund-security": {
      requireStatus(rental, REFUNDS_SECURITY, "ردّ التأمين");
      // The whole held sum goes back at once and no amount is read from the body. A repeated
      // refund finds 0 held and is refused.
      const held = securityHeld(state, rental);
      if (held <= 0) fail(409, "لا تأمين محتجَز لردّه.");
      const method = readMethod(state, body.method);
      checkDrawer(state, method);
      return (current, user) => bookMoney(current, owner, "security_refund", held, method, user);
    }
    case "cancel":
      requireStatus(rental, ["draft", "booked"], "الإلغاء");
      // Cancelling moves no money. The pieces become free through the status alone, since
      // heldPieces counts just "out" and "booked"; held security goes back by its own step, which
      // accepts a cancelled rental.
      return () => {
        rental.status = "cancelled";
      };
    default:
      fail(404, "الإجراء غير معروف.");
  }
}

type ClosePayment = Omit<Payment, "at">;

/** The close's payments: each a known method and an amount, together at most what is left to pay. */
function readClosePayments(state: CafeState, value: unknown, rest: number): ClosePayment[] {
  // Nothing sent means nothing paid now, and the whole rest becomes the invoice's balance.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) fail(422, "قائمة الدفعات غير صالحة.");
  const payments: ClosePayment[] = [];
  let sum = 0;
  for (const entry of value) {
    if (!isObject(entry)) fail(422, "قائمة الدفعات غير صالحة.");
    const method = readMethod(state, entry.method);
    const amount = positiveAmount(entry.amount);
    let tendered: number | null = null;
    if (entry.tendered !== undefined && entry.tendered !== null) {
      // `tendered` is what the customer handed over and may exceed the payment: 50.00 handed over
      // for 45.00 still counts as 45.00 in the sum. It stays null when not sent.
      tendered = cents(entry.tendered);
      if (tendered === null || tendered < amount) fail(422, "المبلغ المقبوض أقلّ من مبلغ الدفعة.");
    }
    checkDrawer(state, method);
    sum += amount;
    payments.push({ method: method.key, label: method.label, amount, tendered });
  }
  // The bound is on the sum, so several methods may share the rest. When the deposits already
  // cover the rent, `rest` is 0 and any payment is refused.
  if (sum > rest)
    fail(422, `المقبوض ${amountText(sum)} أكبر من المتبقّي بعد العربون (${amountText(Math.max(rest, 0))}).`);
  return payments;
}

/**
 * `unitPrice` may be negative, which is how closeRental takes the deposit off.
 */
const invoiceLine = (name: string, qty: number, unitPrice: number): InvoiceLine => ({
  name,
  variant: "",
  qty,
  unitPrice,
  lineDiscount: 0,
  kind: "",
  net: qty * unitPrice,
});

/**
 * Closes a rental into an invoice of its rent less the deposit already paid: the venue and equipment
 * lines, the discount, and the deposit as a line taken off; what is paid now goes on it, the rest stays
 * owed on the invoice. Call inside `Store.write`.
 */
export function closeRental(
  state: CafeState,
  rental: Rental,
  rest: number,
  payments: ClosePayment[],
  user: User,
): Invoice {
  const now = localDateTime(new Date());
  const lines: InvoiceLine[] = [];
  // The venue goes in as one piece at its full amount; hours or guests are already multiplied into
  // it.
  if (rental.venueItemId !== null) lines.push(invoiceLine(rental.venueName, 1, rental.venueAmount));
  // The periods are folded into the unit price so that quantity times price gives the line: 10
  // chairs at 1.50 for 2 periods become 10 at 3.00, net 30.00.
  for (const line of rental.lines) lines.push(invoiceLine(line.name, line.qty, line.unitRate * line.units));
  // Must be summed before the deposit line is added, so the subtotal is the full rent. With a rent
  // of 500.00, a discount of 50.00 and a deposit of 200.00, the subtotal is 500.00 and the total
  // 250.00.
  const subtotal = lines.reduce((sum, line) => sum + line.net, 0);
  // Read again for the line, while `rest` came from the caller: both must rest on the same
  // deposits, or the lines and the total disagree.
  const deposit = depositOf(state, rental);
  if (deposit > 0) lines.push(invoiceLine("العربون المقبوض من قبل", 1, -deposit));
  const paid = payments.reduce((sum, payment) => sum + payment.amount, 0);
  // Looked up afresh, so a customer renamed since the booking appears under the current name.
  // Without a matching record the invoice has no customer id and takes the name kept on the
  // rental.
  const customer = state.customers.find((candidate) => candidate.id === rental.customerId);
  // Not made from an order, so `orderId` is 0; `shiftId` is 0 too when no shift is open. `balance`
  // is what stays owed after the payments made now.
  const invoice: Invoice = {
    id: nextId(state, "invoices"),
    number: nextInvoiceNumber(state),
    orderId: 0,
    customerId: customer?.id ?? null,
    customerName: customer?.name ?? rental.customerName,
    name: `${rental.number} ${rental.title || labelOf(EVENTS, rental.eventKind)}`,
    lines,
    subtotal,
    lineDiscounts: 0,
    discount: rental.discount,
    total: rest,
    payments: payments.map((payment) => ({ ...payment, at: now })),
    paid,
    balance: rest - paid,
    note: `تأجير ${rental.number}`,
    by: user.id,
    shiftId: openShift(state)?.id ?? 0,
    createdAt: now,
  };
  state.invoices.push(invoice);
  // Equipment still out when it is closed is taken as back: a closed rental holds nothing.
  Object.assign(rental, { status: "closed", invoiceId: invoice.id });
  return invoice;
}

// ---- The list answer

function rentalRow(state: CafeState, rental: Rental): RentalRow {
  // Line amounts are before the discount, while `total` is after it, so venue and lines need not
  // add up to the total shown.
  return {
    id: rental.id,
    number: rental.number,
    status: rental.status,
    status_label: STATUS_LABELS[rental.status],
    kind_label: labelOf(KINDS, rental.kind),
    title: rental.title,
    event: labelOf(EVENTS, rental.eventKind),
    customer: rental.customerName,
    phone: rental.phone,
    starts_at: rental.startsAt,
    ends_at: rental.endsAt,
    venue: rental.venueName,
    lines: rental.lines.map((line) => ({
      name: line.name,
      qty: String(line.qty),
      returned: String(line.returned),
      amount: amountText(line.qty * line.unitRate * line.units),
    })),
    total: amountText(rental.total),
    deposit: amountText(depositOf(state, rental)),
    security_held: amountText(securityHeld(state, rental)),
  };
}

/** The rentals, the soonest first, with the option lists of the new rental form. */
export function rentalsView(state: CafeState): RentalsAnswer {
  // Sorted on a copy, because sort works in place and would reorder the stored rentals. Equal
  // start times fall back to the id, which keeps the order stable between calls.
  const rows = [...state.rentals].sort((a, b) =>
    a.startsAt < b.startsAt ? -1 : a.startsAt > b.startsAt ? 1 : a.id - b.id,
  );
  const venues: VenueOption[] = state.items
    .filter((item) => item.kind === "service" && item.active)
    .map((item) => ({ id: item.id, name: item.name, price: amountText(item.price) }));
  // Without a span this counts only what is out now, so `available` below is today's figure. A
  // booking is still checked against its own dates in readNewRental and may be refused though
  // pieces show as available here.
  const held = heldPieces(state);
  const assets: AssetOption[] = state.assets
    .filter((asset) => asset.inService > 0)
    .map((asset) => ({
      id: asset.id,
      name: asset.name,
      available: String(Math.max(0, asset.inService - (held.get(asset.id) ?? 0))),
    }));
  return {
    rows: rows.map((rental) => rentalRow(state, rental)),
    kinds: KINDS,
    events: EVENTS,
    modes: MODES,
    venues,
    assets,
  };
}
