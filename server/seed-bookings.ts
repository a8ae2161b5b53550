// The demo café's bookings: a fortnight of table reservations around today in every status, and
// rentals of the hall and of equipment in every status of their life, with deposits and security.
// Money taken before today's shift is kept with no shift, so today's drawer is as the demo expects.
import type {
  Asset,
  BookingPayment,
  BookingTable,
  Customer,
  Item,
  Rental,
  RentalLine,
  RentalStatus,
  Reservation,
  ReservationStatus,
} from "./model.ts";
import { localDateTime } from "./time.ts";

/**
 * Four tables tied together by id: a reservation points at a booking table, and each payment
 * points at either a reservation or a rental, with the other field null.
 */
export interface DemoBookings {
  bookingTables: BookingTable[];
  reservations: Reservation[];
  rentals: Rental[];
  bookingPayments: BookingPayment[];
}

/**
 * A table's position plus one is its id, and demoReservations works out tableId from the same
 * list.
 */
const TABLES = ["طاولة ١", "طاولة ٢", "طاولة ٣", "طاولة ٤", "طاولة ٥", "طاولة ٦", "ركن العائلات", "الشرفة"];
const GUESTS = ["أبو سليم", "ليلى حدّاد", "مجموعة الجامعة", "د. نبيل", "عائلة الخطيب", "رامي وسارة"];
const PLACES = ["الحديقة", "القاعة", "الصالة"];
const HOURS = [19, 20, 13, 21, 18];
/** What past, today's and coming reservations are left in, turn by turn. */
const PAST: ReservationStatus[] = ["done", "done", "no_show", "cancelled"];
/**
 * Picked by the running reservation number, not by a count that restarts each day, so changing the
 * first day of the loop also changes which statuses come up.
 */
const TODAY: ReservationStatus[] = ["seated", "confirmed", "booked"];
const COMING: ReservationStatus[] = ["booked", "confirmed", "booked", "cancelled"];

/** A local wall-clock time `days` from today at `hour`. */
function at(now: Date, days: number, hour: number, minute = 0): string {
  return localDateTime(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute));
}

function demoReservations(now: Date, customers: Customer[], by: number) {
  const reservations: Reservation[] = [];
  const payments: BookingPayment[] = [];
  let index = 0;
  // Fourteen days with two reservations each give ids 1 to 28. The index runs on across the days,
  // and the remainders below spread statuses, tables, hours and guests from it, so the result
  // depends on nothing but today's date and the customers passed in.
  for (let day = -3; day <= 10; day += 1) {
    for (let turn = 0; turn < 2; turn += 1) {
      index += 1;
      const statuses = day < 0 ? PAST : day === 0 ? TODAY : COMING;
      // Reservation 3 falls two days ago, so it takes PAST[3 % 4], "cancelled".
      const status = statuses[index % statuses.length];
      // Every third reservation belongs to a customer on file. Math.max keeps the remainder from
      // being NaN with an empty list; the lookup then gives undefined and a guest name is used.
      const customer = index % 3 === 0 ? customers[index % Math.max(customers.length, 1)] : undefined;
      // Numbers 1, 5, 9 and so on have no table: they take tableId null and one of PLACES as their
      // hall.
      const onTable = index % 4 !== 1;
      // The second reservation of a day starts an hour later than its HOURS entry. Number 8 gets
      // 21 + 1, so it runs from 22:00 to hour 24, midnight.
      const hour = HOURS[index % HOURS.length] + turn;
      reservations.push({
        id: index,
        customerId: customer?.id ?? null,
        name: customer?.name ?? GUESTS[index % GUESTS.length],
        phone: customer?.phone ?? (index % 2 === 0 ? `059${String(1_000_000 + index * 7919).slice(-7)}` : ""),
        guests: 2 + (index % 7),
        tableId: onTable ? (index % TABLES.length) + 1 : null,
        hallName: onTable ? "الصالة" : PLACES[index % PLACES.length],
        startAt: at(now, day, hour),
        endAt: at(now, day, hour + 2),
        status,
        note: index % 5 === 0 ? "عيد ميلاد — كعكة جاهزة" : "",
        by,
        createdAt: at(now, day - 2, 11),
      });
      // Numbers 1, 4, 7 up to 28 leave a deposit, ten in all. None is a multiple of 3, so these
      // deposits stand on bookings under a guest name, not on a customer's record.
      if (index % 3 === 1)
        payments.push({
          id: payments.length + 1,
          reservationId: index,
          rentalId: null,
          kind: "deposit",
          amount: 5000,
          method: index % 2 === 0 ? "card" : "cash",
          label: index % 2 === 0 ? "بطاقة" : "نقدي",
          by,
          at: at(now, day - 2, 11),
          shiftId: null,
        });
    }
  }
  return { reservations, payments };
}

/**
 * A rental as written by hand, before ids, dates and prices are worked out. days counts from today
 * and may be negative, and lines name their assets, since the ids are only known once the assets
 * are seeded.
 */
interface RentalPlan {
  status: RentalStatus;
  kind: "venue" | "equipment" | "both";
  eventKind: string;
  title: string;
  days: number;
  hours: number;
  guests: number;
  /** asset name, pieces, rate in cents */
  lines: Array<[string, number, number]>;
  deposit: number;
  security: number;
  refunded?: boolean;
}

/**
 * A plan's position gives the rental's id and number and decides whether it gets a customer on
 * file, so new plans are least disruptive at the end.
 */
const RENTALS: RentalPlan[] = [
  {
    status: "draft",
    kind: "venue",
    eventKind: "seminar",
    title: "ندوة الجمعيّة",
    days: 9,
    hours: 3,
    guests: 40,
    lines: [],
    deposit: 0,
    security: 0,
  },
  {
    status: "booked",
    kind: "both",
    eventKind: "wedding",
    title: "فرح أبو خالد",
    days: 5,
    hours: 5,
    guests: 120,
    lines: [
      ["كرسي بلاستيك", 30, 300],
      ["سمّاعة خارجيّة", 2, 4000],
    ],
    deposit: 20000,
    security: 30000,
  },
  {
    status: "booked",
    kind: "venue",
    eventKind: "match",
    title: "",
    days: 2,
    hours: 3,
    guests: 30,
    lines: [],
    deposit: 0,
    security: 0,
  },
  {
    status: "out",
    kind: "equipment",
    eventKind: "party",
    title: "حفلة تخرّج",
    days: 0,
    hours: 6,
    guests: 60,
    lines: [
      ["كرسي بلاستيك", 20, 300],
      ["طاولة بلاستيك", 5, 1000],
    ],
    deposit: 5000,
    security: 20000,
  },
  {
    status: "returned",
    kind: "equipment",
    eventKind: "party",
    title: "عيد ميلاد ليلى",
    days: -2,
    hours: 5,
    guests: 25,
    lines: [["كرسي بلاستيك", 15, 300]],
    deposit: 0,
    security: 10000,
  },
  {
    status: "closed",
    kind: "venue",
    eventKind: "meeting",
    title: "اجتماع الشركة",
    days: -6,
    hours: 4,
    guests: 15,
    lines: [],
    deposit: 10000,
    security: 15000,
  },
  {
    status: "closed",
    kind: "both",
    eventKind: "wedding",
    title: "فرح آل حدّاد",
    days: -10,
    hours: 6,
    guests: 150,
    lines: [["كرسي بلاستيك", 40, 300]],
    deposit: 30000,
    security: 20000,
    refunded: true,
  },
  {
    status: "cancelled",
    kind: "venue",
    eventKind: "other",
    title: "معرض رسم",
    days: 7,
    hours: 4,
    guests: 50,
    lines: [],
    deposit: 0,
    security: 0,
  },
];

function demoRentals(
  now: Date,
  customers: Customer[],
  items: Item[],
  assets: Asset[],
  by: number,
  firstPayment: number,
) {
  // Matched by exact name and kind. If the items lack it, venue rentals are still made, with no
  // venue item and a venue price of 0.
  const hall = items.find((item) => item.kind === "service" && item.name === "إيجار القاعة سهرة كاملة");
  const rentals: Rental[] = [];
  const payments: BookingPayment[] = [];
  // Ids carry on from firstPayment, because these payments end up in one list with the reservation
  // deposits. Deposits are paid by card, security and its refund in cash.
  const pay = (rentalId: number, kind: BookingPayment["kind"], amount: number, when: string) =>
    payments.push({
      id: firstPayment + payments.length,
      reservationId: null,
      rentalId,
      kind,
      amount,
      method: kind === "deposit" ? "card" : "cash",
      label: kind === "deposit" ? "بطاقة" : "نقدي",
      by,
      at: when,
      shiftId: null,
    });
  RENTALS.forEach((plan, index) => {
    const id = index + 1;
    const customer = index % 2 === 0 ? customers[index % Math.max(customers.length, 1)] : undefined;
    const lines: RentalLine[] = [];
    // A name with no matching asset is left out without an error, and the total shrinks with it.
    // Returned pieces are all or nothing: the full quantity once the rental is returned or closed,
    // 0 in any other status.
    for (const [name, qty, unitRate] of plan.lines) {
      const asset = assets.find((candidate) => candidate.name === name);
      if (asset)
        lines.push({
          assetId: asset.id,
          name,
          qty,
          unitRate,
          units: 1,
          returned: plan.status === "returned" || plan.status === "closed" ? qty : 0,
        });
    }
    const venue = plan.kind !== "equipment" ? hall : undefined;
    const venueAmount = venue?.price ?? 0;
    // Security is no part of the total. The first wedding's lines come to 30 × 300 + 2 × 4000 =
    // 17000 cents, on top of the hall's price.
    const total = venueAmount + lines.reduce((sum, line) => sum + line.qty * line.unitRate, 0);
    // Today's rental is the one that is out, and it starts at 10:00, not 18:00; the end time
    // repeats the same choice and must change with it.
    const startsAt = at(now, plan.days, plan.days === 0 ? 10 : 18);
    rentals.push({
      id,
      number: `R-${String(id).padStart(4, "0")}`,
      kind: plan.kind,
      eventKind: plan.eventKind,
      title: plan.title,
      customerId: customer?.id ?? null,
      customerName: customer?.name ?? GUESTS[index % GUESTS.length],
      phone: customer?.phone ?? "",
      guests: plan.guests,
      startsAt,
      endsAt: at(now, plan.days, (plan.days === 0 ? 10 : 18) + plan.hours),
      venueItemId: venue?.id ?? null,
      venueName: venue?.name ?? "",
      pricingMode: "fixed",
      venuePrice: venueAmount,
      venueAmount,
      lines,
      discount: 0,
      total,
      status: plan.status,
      note: "",
      invoiceId: null,
      by,
      createdAt: at(now, plan.days - 7, 12),
    });
    // Three days before a past event, and three days ago for one today or ahead, so the money is
    // never dated in the future: 5 days ahead gives -3, 6 days back gives -9.
    const taken = at(now, Math.min(plan.days, 0) - 3, 12);
    // A deposit is part payment of the price, so it is capped at the total; security is held on
    // top of it and is taken in full.
    if (plan.deposit > 0) pay(id, "deposit", Math.min(plan.deposit, total), taken);
    if (plan.security > 0) pay(id, "security", plan.security, taken);
    if (plan.refunded) pay(id, "security_refund", plan.security, at(now, plan.days, 23));
  });
  return { rentals, payments };
}

/** The bookings of the busy scenarios, for the customers, service items and assets already seeded. */
export function demoBookings(
  now: Date,
  by: number,
  { customers, items, assets }: { customers: Customer[]; items: Item[]; assets: Asset[] },
): DemoBookings {
  const { reservations, payments } = demoReservations(now, customers, by);
  // Reservations come first because the rental payments number on from theirs: after ten deposits
  // the first rental payment is 11.
  const rentals = demoRentals(now, customers, items, assets, by, payments.length + 1);
  return {
    bookingTables: TABLES.map((name, index) => ({ id: index + 1, name })),
    reservations,
    rentals: rentals.rentals,
    bookingPayments: [...payments, ...rentals.payments],
  };
}

/**
 * A function and not a constant, so each caller gets arrays of its own and bookings added to one
 * state never show up in another.
 */
export const noBookings = (): DemoBookings => ({
  bookingTables: [],
  reservations: [],
  rentals: [],
  bookingPayments: [],
});
