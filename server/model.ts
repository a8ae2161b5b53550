// The shapes kept in the data file. Money is always integer cents; times the app shows are
// local "YYYY-MM-DDTHH:MM:SS" texts, bookkeeping times are ISO instants.

export type Role = "manager" | "cashier";

export interface User {
  id: number;
  name: string;
  username: string;
  role: Role;
  perms: string[];
  /** scrypt hash; an empty text means the account cannot sign in */
  passwordHash: string;
  active: boolean;
  /** which settings-defined demo account this is, so a restart can apply changed settings */
  demo: Role | null;
  /** absent in data files written before staff phones; read through `userPhone` */
  phone?: string;
}

export interface TokenRecord {
  /** SHA-256 of the bearer token; the token itself is never stored */
  hash: string;
  userId: number;
  device: string;
  createdAt: string;
  /** last time it was used (to the nearest few minutes); absent in data files written before sessions expired */
  usedAt?: string;
}

export interface Shift {
  id: number;
  openedAt: string;
  openedBy: number;
  openingCash: number;
  closedAt: string | null;
  /** the drawer as it was closed; absent while open and in data files written before closing */
  closing?: ShiftClosing;
}

/** A shift's drawer at its close, in cents: the count, what was expected and how it was made up. */
export interface ShiftClosing {
  by: number;
  counted: number;
  expected: number;
  difference: number;
  salesReceipts: number;
  debtReceipts: number;
  expenses: number;
  refunds: number;
  note: string;
}

export interface PayMethod {
  key: string;
  label: string;
}

export type CustomerKind = "regular" | "occasional";

export interface Customer {
  id: number;
  name: string;
  phone: string;
  /** the customer's number as shown and searched: digits, zero-padded */
  number: string;
  kind: CustomerKind;
  /** what he owes the café */
  debt: number;
  /** what he has paid in advance */
  advance: number;
  points: number;
  notes: string;
  since: string;
  /** the secret part of his personal menu address, made when it is first asked for */
  menuToken?: string;
}

/** A movement of a customer's debt, for his account statement. */
export interface LedgerEntry {
  id: number;
  customerId: number;
  kind: "opening" | "sale_credit" | "settle" | "advance" | "payment";
  /** a reference shown after the kind, e.g. the invoice number */
  ref: string;
  debit: number;
  credit: number;
  debtAfter: number;
  invoiceId: number | null;
  note: string;
  at: string;
}

export interface Category {
  id: number;
  name: string;
  /** the shape drawn on the pictures of its items */
  shape: "cup" | "glass" | "cake" | "hookah" | "star" | "plate";
  color: string;
}

/** The part an item plays in the card-and-drink offer. */
export type OfferRole = "card" | "drink" | null;

/** "stock": a product; "service"; "card_simple": a prepaid internet card. Only services carry no stock. */
export type ItemKind = "stock" | "service" | "card_simple";

export interface Item {
  id: number;
  /** null for an item made in the back office without a category; it is then on no menu tab */
  categoryId: number | null;
  name: string;
  /** the price without variants; with variants, the cheapest variant's */
  price: number;
  /** "none": no picture; "missing": a picture address that answers 404 */
  picture: "svg" | "missing" | "none";
  offer: OfferRole;
  /** available for sale now; an unavailable item is left off the menu */
  active: boolean;
  kind: ItemKind;
  /** quantity on hand in thousandths of its unit, or null when its stock is not tracked */
  stock: number | null;
  /** unit of the quantity, such as "قطعة"; empty when not tracked */
  unit: string;
}

export interface Variant {
  id: number;
  itemId: number;
  name: string;
  price: number;
}

export interface TabDiscount {
  kind: "amount" | "percent";
  /** cents for "amount"; hundredths of a percent for "percent" (1250 is 12.5%) */
  value: number;
  reason: string;
}

export type OrderStatus = "open" | "paid" | "cancelled";

/** A tab is an open order; the same id serves both. */
export interface Order {
  id: number;
  number: number;
  customerId: number | null;
  name: string;
  status: OrderStatus;
  discount: TabDiscount | null;
  openedAt: string;
  openedBy: number;
  closedAt: string | null;
  closeReason: string;
  invoiceId: number | null;
}

/** Name, variant, price and offer role are copied when the line is added, so later menu edits leave it alone. */
export interface Line {
  id: number;
  orderId: number;
  itemId: number;
  variantId: number | null;
  name: string;
  variant: string;
  qty: number;
  unitPrice: number;
  note: string;
  offer: OfferRole;
  addedAt: string;
}

export interface DeletedLine {
  id: number;
  orderId: number;
  line: Line;
  reason: string;
  by: number;
  at: string;
}

export interface InvoiceLine {
  name: string;
  variant: string;
  qty: number;
  unitPrice: number;
  lineDiscount: number;
  kind: string;
  net: number;
}

export interface Payment {
  method: string;
  label: string;
  amount: number;
  tendered: number | null;
  at: string;
  /** the cashier's note on a later payment */
  note?: string;
}

export interface Invoice {
  id: number;
  number: number;
  orderId: number;
  customerId: number | null;
  customerName: string;
  /** the tab's display name at checkout */
  name: string;
  lines: InvoiceLine[];
  subtotal: number;
  lineDiscounts: number;
  discount: number;
  total: number;
  /** money received; a credit part is not a payment but the balance */
  payments: Payment[];
  paid: number;
  balance: number;
  note: string;
  by: number;
  shiftId: number;
  createdAt: string;
  /** set when the invoice was voided or refunded after it was issued; it then takes no payments */
  reversed?: "void" | "refunded";
}

/** The first answer given to an idempotency key, replayed on every repeat. */
export interface IdempotentAnswer {
  orderId: number;
  answer: Record<string, unknown>;
  /** digest of the request the key came with; absent in answers kept before it */
  request?: string;
}

/** The first answer given to a settlement's idempotency key, kept apart from the checkout keys. */
export interface SettlementAnswer {
  customerId: number;
  answer: Record<string, unknown>;
  /** digest of the request the key came with; absent in answers kept before it */
  request?: string;
}

/** The first answer given to a later payment's idempotency key, kept apart from the checkout keys. */
export interface InvoicePaymentAnswer {
  invoiceId: number;
  answer: Record<string, unknown>;
  /** digest of the request the key came with; absent in answers kept before it */
  request?: string;
}

/** A line of a guest's order, copied from the menu when the guest sent it: a tab's line before it has one. */
export type IncomingLine = Omit<Line, "id" | "orderId" | "note" | "addedAt">;

export type IncomingStatus = "pending" | "accepted" | "rejected";

/** An order a guest sent from the online menu; it waits until the cashier accepts or rejects it. */
export interface IncomingOrder {
  id: number;
  /** the guest's name as typed, or the customer's when he ordered through his personal menu address */
  name: string;
  customerId: number | null;
  table: string;
  phone: string;
  note: string;
  /** the guest asks to replace something; the note says what */
  swap: boolean;
  lines: IncomingLine[];
  sentAt: string;
  status: IncomingStatus;
  /** the tab it went into, once accepted */
  orderId: number | null;
  /** why it was rejected, as the cashier wrote it (may be empty) */
  reason: string;
  handledBy: number | null;
  handledAt: string | null;
}

/** A device that asked to be told of guests' orders. */
export interface PushRegistration {
  token: string;
  platform: string;
  userId: number;
  registeredAt: string;
}

/** An alternative unit a material is bought in: how many base units (in thousandths) one holds. */
export interface MaterialUnit {
  name: string;
  factor: number;
}

/** A stock material in the café's one warehouse. Quantities are thousandths of the base unit. */
export interface Material {
  id: number;
  name: string;
  /** the base unit, such as "لتر" */
  unit: string;
  qty: number;
  /** under this balance the material is flagged */
  alert: number;
  /** cents per base unit, or null when never costed */
  cost: number | null;
  units: MaterialUnit[];
}

export type StockMoveKind = "set" | "purchase" | "waste" | "return_in";

/** One change of a material's balance, with who made it and why. */
export interface StockMove {
  id: number;
  materialId: number;
  kind: StockMoveKind;
  /** the signed change in thousandths; a count records the difference it made */
  change: number;
  /** the balance after it, in thousandths */
  balance: number;
  note: string;
  by: number;
  /** local date-time */
  at: string;
  /** the purchase whose receipt it records, if any */
  purchaseId: number | null;
}

export interface Supplier {
  id: number;
  name: string;
  phone: string;
  note: string;
}

/** A purchase line as typed: a quantity of one unit of the material at a price per that unit. */
export interface PurchaseLine {
  materialId: number;
  name: string;
  /** thousandths of the chosen unit */
  qty: number;
  unitName: string;
  /** thousandths of the base unit in one chosen unit (1000 for the base unit itself) */
  unitFactor: number;
  /** cents per chosen unit */
  unitCost: number;
  /** cents */
  total: number;
}

export interface Purchase {
  id: number;
  /** the café's own number, such as "P-0042" */
  number: string;
  /** the supplier's invoice number, may be empty */
  ref: string;
  supplierId: number | null;
  lines: PurchaseLine[];
  total: number;
  paid: number;
  /** local date-time its goods went into stock, or null while not received */
  receivedAt: string | null;
  by: number;
  /** local date-time */
  createdAt: string;
}

/** Money paid to a supplier, on one purchase or on his account (then spread over his oldest debts). */
export interface SupplierPayment {
  id: number;
  supplierId: number | null;
  purchaseId: number | null;
  amount: number;
  method: string;
  label: string;
  by: number;
  /** local date-time */
  at: string;
  /** the shift it was paid in, so cash comes out of that drawer; null when none was open */
  shiftId: number | null;
}

/** A heading that expenses are booked under, such as rent or electricity. */
export interface ExpenseCategory {
  id: number;
  name: string;
}

/** Money paid out of the café for its running, in cash from a shift's drawer or by another method. */
export interface Expense {
  id: number;
  /** cents */
  amount: number;
  categoryId: number | null;
  /** who was paid, may be empty */
  payee: string;
  note: string;
  method: string;
  /** the method's name when it was paid */
  label: string;
  by: number;
  /** local date-time */
  at: string;
  /** the shift open when it was paid; its cash came out of that drawer */
  shiftId: number | null;
}

/** A category or a place of the property register. */
export interface AssetLookup {
  id: number;
  name: string;
}

/** A counted piece of durable property: chairs, tables, devices. Counts are whole pieces. */
export interface Asset {
  id: number;
  name: string;
  categoryId: number | null;
  locationId: number | null;
  /** a label or code written on the pieces, may be empty */
  tag: string;
  /** cents per piece */
  unitValue: number;
  inService: number;
  outOfService: number;
  /** pieces no longer owned; kept as a tally */
  writtenOff: number;
  /** local date-time */
  createdAt: string;
}

export type AssetMoveKind = "broken" | "repaired" | "written_off" | "adjust" | "transfer";

/** One change of an asset's counts or place, with who made it and why. */
export interface AssetMove {
  id: number;
  assetId: number;
  kind: AssetMoveKind;
  /** pieces moved; signed for a count correction */
  qty: number;
  reason: string;
  by: number;
  /** local date-time */
  at: string;
  /** a transfer's destination, and the record its pieces went to there */
  toLocationId: number | null;
  toAssetId: number | null;
}

/** A table or another place that reservations can hold. */
export interface BookingTable {
  id: number;
  name: string;
}

export type ReservationStatus = "booked" | "confirmed" | "seated" | "done" | "cancelled" | "no_show";

/** A table or a place held for a time span, for a customer or a name. */
export interface Reservation {
  id: number;
  customerId: number | null;
  /** the holder's name: the customer's, or as typed */
  name: string;
  phone: string;
  guests: number;
  /** null: a place named by `hallName` */
  tableId: number | null;
  hallName: string;
  /** local date-times */
  startAt: string;
  endAt: string;
  status: ReservationStatus;
  note: string;
  by: number;
  /** local date-time */
  createdAt: string;
}

export type RentalStatus = "draft" | "booked" | "out" | "returned" | "closed" | "cancelled";

/** Pieces of one asset hired out with a rental, at a rate per piece for the period. */
export interface RentalLine {
  assetId: number;
  name: string;
  qty: number;
  /** cents per piece */
  unitRate: number;
  units: number;
  /** pieces back */
  returned: number;
}

/** A venue or equipment hired out for an event, priced when booked. Amounts in cents. */
export interface Rental {
  id: number;
  /** such as "R-0007" */
  number: string;
  kind: string;
  eventKind: string;
  title: string;
  customerId: number | null;
  customerName: string;
  phone: string;
  guests: number;
  /** local date-times */
  startsAt: string;
  endsAt: string;
  /** the service item hired as the venue, null for none */
  venueItemId: number | null;
  venueName: string;
  pricingMode: string;
  /** the venue's price per unit of its mode */
  venuePrice: number;
  venueAmount: number;
  lines: RentalLine[];
  discount: number;
  /** the rent: venue and lines less the discount */
  total: number;
  status: RentalStatus;
  note: string;
  /** the invoice of its close */
  invoiceId: number | null;
  by: number;
  /** local date-time */
  createdAt: string;
}

export type BookingPaymentKind = "deposit" | "security" | "security_refund";

/** Money taken or given back for a reservation or a rental, outside any invoice. */
export interface BookingPayment {
  id: number;
  reservationId: number | null;
  rentalId: number | null;
  kind: BookingPaymentKind;
  /** cents */
  amount: number;
  method: string;
  label: string;
  by: number;
  /** local date-time */
  at: string;
  /** the shift open when it was paid; cash goes into or out of that drawer */
  shiftId: number | null;
}

/** The lists of records with numeric ids; each new resource adds its list here. */
export interface Collections {
  users: User[];
  shifts: Shift[];
  customers: Customer[];
  ledger: LedgerEntry[];
  categories: Category[];
  items: Item[];
  variants: Variant[];
  orders: Order[];
  lines: Line[];
  deletedLines: DeletedLine[];
  invoices: Invoice[];
  /** guests' orders from the online menu; older data files lack it, so read it through `incomingOf` */
  incoming: IncomingOrder[];
  materials: Material[];
  stockMoves: StockMove[];
  suppliers: Supplier[];
  purchases: Purchase[];
  supplierPayments: SupplierPayment[];
  expenses: Expense[];
  expenseCategories: ExpenseCategory[];
  assets: Asset[];
  assetCategories: AssetLookup[];
  assetLocations: AssetLookup[];
  assetMoves: AssetMove[];
  bookingTables: BookingTable[];
  reservations: Reservation[];
  rentals: Rental[];
  bookingPayments: BookingPayment[];
}

export type Collection = keyof Collections;

export interface CafeState extends Collections {
  version: number;
  cafe: { name: string; currency: string };
  payMethods: PayMethod[];
  tokens: TokenRecord[];
  /** checkout answers by idempotency key */
  idempotency: Record<string, IdempotentAnswer>;
  /** debt settlement answers by idempotency key; absent in data files written before settlements */
  settlements?: Record<string, SettlementAnswer>;
  /** later payments on invoices by idempotency key; absent in data files written before them */
  invoicePayments?: Record<string, InvoicePaymentAnswer>;
  /** push registrations by device token; absent in data files written before them */
  pushTokens?: PushRegistration[];
  /** optional modules switched off or on by key; absent (all on) in data files written before them */
  modules?: Record<string, boolean>;
  /** last id handed out per collection, so deleted ids are never reused */
  seq: Partial<Record<Collection, number>>;
}

/** Bump when the shape above changes; an older data file is then reseeded. */
export const STATE_VERSION = 5;
