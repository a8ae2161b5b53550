/*
 * Builds one table from route name to screen or sheet and gives it to ui/nav twice: as types,
 * through the module declaration, and as values, through registerAppRoutes. The first three
 * entries wrap components imported at the top, while the others wrap an import() that runs only
 * when its loader is called. A screen's second argument is a fixed title or a function that takes
 * it from the route's parameters, as for customer and web. Entries ending in returning also
 * declare the type of the result they give back.
 */
import type { PickedCustomer } from "./api/records";
import { LoginScreen } from "./login";
import { Shell } from "./shell";
import { SplashScreen } from "./splash";
import { eagerScreen, registerRoutes, screen, sheet } from "./ui/nav";

/**
 * Every screen and sheet that one part of the app opens in another, by name. Screens outside the main
 * frame load in chunks of their own, fetched on first use (or preloaded), so they cost nothing at start.
 */
export const routes = {
  splash: eagerScreen(SplashScreen),
  login: eagerScreen(LoginScreen),
  main: eagerScreen(Shell),
  tab: screen(async () => (await import("./pos/tab")).TabScreen, "حساب"),
  "pick-customer": screen(
    async () => (await import("./customers/customers")).CustomerPicker,
    "اختر الزبون",
  ).returning<PickedCustomer>(),
  customer: screen(
    async () => (await import("./customers/customer")).CustomerScreen,
    ({ name }) => name,
  ),
  invoice: sheet(async () => (await import("./invoices/invoice-sheet")).showInvoiceSheet),
  "print-receipt": sheet(async () => (await import("./invoices/receipt-print")).printInvoiceReceipt),
  items: screen(async () => (await import("./back-office/items")).ItemsScreen, "الأصناف"),
  stock: screen(async () => (await import("./back-office/stock")).StockScreen, "المخزون"),
  purchases: screen(async () => (await import("./back-office/purchases")).PurchasesScreen, "المشتريات"),
  "new-purchase": screen(
    async () => (await import("./back-office/new-purchase")).NewPurchaseScreen,
    "فاتورة شراء",
  ).returning<boolean>(),
  expenses: screen(async () => (await import("./back-office/expenses")).ExpensesScreen, "المصاريف"),
  assets: screen(async () => (await import("./back-office/assets")).AssetsScreen, "الممتلكات"),
  reservations: screen(async () => (await import("./bookings/reservations")).ReservationsScreen, "الحجوزات"),
  rentals: screen(async () => (await import("./bookings/rentals")).RentalsScreen, "التأجير والمناسبات"),
  "new-rental": screen(
    async () => (await import("./bookings/new-rental")).NewRentalScreen,
    "تأجير جديد",
  ).returning<boolean>(),
  reports: screen(async () => (await import("./management/reports")).ReportsScreen, "التقارير"),
  settings: screen(async () => (await import("./management/settings")).SettingsScreen, "الإعدادات"),
  printer: screen(async () => (await import("./invoices/printer-screen")).PrinterScreen, "الطابعة"),
  web: screen(
    async () => (await import("./management/web")).WebScreen,
    ({ title }) => title,
  ),
};

/**
 * An interface can extend a named type but not a typeof expression, hence this alias.
 */
type Routes = typeof routes;

/**
 * Merges the table's keys and their exact types into RouteTable, so a new entry above needs no
 * second declaration here. It exists for the type checker only and registers nothing at run time.
 */
declare module "./ui/nav" {
  interface RouteTable extends Routes {}
}

/**
 * Importing this module only builds the table; the values reach ui/nav when this is called.
 */
export function registerAppRoutes(): void {
  registerRoutes(routes);
}
