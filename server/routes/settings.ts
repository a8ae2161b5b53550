/*
 * Holds the list of optional modules and serves it with the café's name and currency. The state
 * stores only switches that were set; moduleOn fills in the others, and modulesAnswer joins the
 * result with the labels for both the read and the change routes. Changes need settings.manage,
 * and their whole body is checked before a single store.write.
 */
import type { FastifyInstance } from "fastify";
import type { ModuleGroup, ModulesAnswer } from "../../src/management/settings-types.ts";
import { requirePermission, requireUser } from "../auth.ts";
import type { Context } from "../context.ts";
import { fail } from "../envelope.ts";
import type { CafeState } from "../model.ts";
import { type Body, readBody, storedText } from "../request-body.ts";

const NO_RIGHT = "لا تملك صلاحية تغيير إعدادات الكافي.";

/** The café's optional services and units; every one is on until a manager switches it off. */
const MODULES: { title: string; items: { key: string; label: string; desc: string }[] }[] = [
  {
    title: "البيع والطلبات",
    items: [
      {
        key: "online_menu",
        label: "المنيو الإلكتروني",
        desc: "طلبات الزبائن من جوّالاتهم تصل إلى الكاشير ليؤكّدها",
      },
      { key: "reservations", label: "الحجوزات", desc: "حجز الطاولات والصالة بموعد" },
      { key: "rentals", label: "التأجير والمناسبات", desc: "تأجير القاعة والمعدّات بعربون وتأمين" },
    ],
  },
  {
    title: "المخزن والمصاريف",
    items: [
      { key: "stock", label: "المخزون", desc: "المواد الخام وحركاتها وأرصدتها" },
      { key: "purchases", label: "المشتريات والموردون", desc: "فواتير الشراء وديون الموردين" },
      { key: "expenses", label: "المصاريف", desc: "مصاريف الكافي اليومية وفئاتها" },
      { key: "assets", label: "الممتلكات", desc: "أثاث الكافي ومعدّاته وأماكنها" },
    ],
  },
];

/**
 * Derived from MODULES, so a module added there is accepted by readSwitches with no second list to
 * keep in step.
 */
const MODULE_KEYS = new Set(MODULES.flatMap((group) => group.items.map((item) => item.key)));

/** Whether a module is on; older data files know no modules, so all are on there. */
export function moduleOn(state: CafeState, key: string): boolean {
  // ?. covers a state without modules and ?? a key that was never switched. || would not do, as it
  // would turn a stored false back into true. With { stock: false } stored, "stock" gives false
  // and "rentals" true. A key that is in no list also gives true.
  return state.modules?.[key] ?? true;
}

/**
 * Walks MODULES and not the stored switches, so the order and texts come from the code, and a
 * stored key that MODULES does not list is left out.
 */
export function modulesAnswer(state: CafeState): ModulesAnswer {
  const groups: ModuleGroup[] = MODULES.map(({ title, items }) => ({
    title,
    items: items.map((item) => ({ ...item, on: moduleOn(state, item.key) })),
  }));
  return { groups, cafe: state.cafe.name, currency: state.cafe.currency };
}

/** A required short text: present, not blank once cleaned, and within its limit. */
function requiredText(body: Body, key: string, limit: number, missing: string, tooLong: string): string {
  // A missing value becomes "", so an absent field and a blank one end in the same refusal.
  const value = storedText(body, key, missing) ?? "";
  if (value === "") fail(422, missing);
  // Measured after cleaning, so trimmed spaces do not count. A text of exactly the limit passes.
  if (value.length > limit) fail(422, tooLong);
  return value;
}

/** The switches a body asks for: known module keys, each with a boolean. */
function readSwitches(body: Body): [string, boolean][] {
  const switches = Object.entries(body);
  // An empty body would change nothing and still be answered as a success, so it is refused.
  if (switches.length === 0) fail(422, "اختر خدمةً لتشغيلها أو إطفائها.");
  // The first bad entry ends the request while the list is still being built, before the caller
  // writes. That is why { stock: false, bowling: false } leaves stock on.
  return switches.map(([key, value]) => {
    if (!MODULE_KEYS.has(key)) fail(422, "خدمة غير معروفة.");
    if (typeof value !== "boolean") fail(422, "حالة الخدمة إمّا تشغيل أو إطفاء.");
    return [key, value];
  });
}

export function register(app: FastifyInstance, { store }: Context): void {
  // Every signed-in screen may ask what is switched on; only a manager may switch.
  app.get("/api/v1/settings/modules", async (request) => {
    requireUser(request);
    return { ok: true, ...modulesAnswer(store.state) };
  });

  app.post("/api/v1/settings/modules", async (request) => {
    requirePermission(request, "settings.manage", NO_RIGHT);
    const switches = readSwitches(readBody(request));
    store.write((state) => {
      // The new switches are spread last, so they win over earlier ones, and modules the body does
      // not name keep their state: { stock: false } followed by { online_menu: false } leaves both
      // off. Spreading an undefined modules adds nothing, which covers the first change.
      state.modules = { ...state.modules, ...Object.fromEntries(switches) };
    });
    // Built after the write, so the answer shows all the modules as they now stand, not just those
    // sent.
    return { ok: true, ...modulesAnswer(store.state) };
  });

  app.post("/api/v1/settings/cafe", async (request) => {
    requirePermission(request, "settings.manage", NO_RIGHT);
    const body = readBody(request);
    // Both texts are checked before the write; a bad currency therefore cannot leave a new name
    // saved beside the old currency.
    const name = requiredText(body, "cafe_name", 60, "اكتب اسم الكافي.", "اسم الكافي أطول من المسموح.");
    const currency = requiredText(body, "currency", 8, "اكتب رمز العملة.", "رمز العملة أطول من المسموح.");
    store.write((state) => {
      // The object is replaced whole, so a field added to it later has to be carried over here or
      // it is lost.
      state.cafe = { name, currency };
    });
    return { ok: true, cafe: name, currency };
  });
}
