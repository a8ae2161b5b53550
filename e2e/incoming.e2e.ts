/*
 * Drives the guests' waiting orders in a real browser against a test server: polling, ringing,
 * accepting, rejecting, swaps and a very long queue. Rings are counted inside the page in
 * window.rings, while polls are counted from the server's request log, so a test can compare what
 * the page did with what the server received. The counters and the fake clock have to be installed
 * before the first navigation, which openBoard takes care of; after that nextPoll jumps the clock
 * forward. Scripted replies have to be set before the request they are to answer.
 */
import type { Page } from "@playwright/test";
import { destination, expect, shoot, signedInStorage, type TestServer, test } from "./fixtures.ts";
import { lineRow, sent, tabTitle } from "./tab-helpers.ts";

declare global {
  interface Window {
    rings: { buzzes: number; tones: number };
  }
}

/** Counts the vibrations and the tones the page starts; the real audio still plays. */
async function countRings(page: Page): Promise<void> {
  // An init script runs again on every navigation, before the page's own scripts. A reload
  // therefore puts both counters back to zero, which the first test relies on after its restart.
  await page.addInitScript(() => {
    window.rings = { buzzes: 0, tones: 0 };
    // Returning true is what the browser gives for an accepted vibration, so page code that reads
    // the result sees a success.
    Object.defineProperty(Navigator.prototype, "vibrate", {
      configurable: true,
      value: () => {
        window.rings.buzzes += 1;
        return true;
      },
    });
    // The original is kept before it is replaced; calling the prototype's method from inside the
    // replacement would recurse without end.
    const start = OscillatorNode.prototype.start;
    // A plain function, not an arrow, because the receiver is the oscillator being started and has
    // to be passed on to the original.
    OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
      window.rings.tones += 1;
      start.call(this, when);
    };
  });
}

/** Signed in already, nothing cached, on the board; the page's timers run on a clock the test moves. */
async function openBoard(page: Page, server: TestServer): Promise<void> {
  // The init script and the clock both come before goto: a timer the page created before the clock
  // was installed would run on real time, and nextPoll could not move it.
  await countRings(page);
  await page.clock.install();
  await signedInStorage(page, server);
  await page.goto("/");
  await expect(destination(page, "الحسابات")).toBeVisible();
}

/** A guest's order, sent as the online menu sends it. */
async function guestOrder(server: TestServer, order: object): Promise<void> {
  const response = await fetch(`${server.url}/api/v1/menu/order`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(order),
  });
  // Failing here shows the server's reason at once, instead of a timeout later on an order that
  // never appears.
  if (!response.ok) throw new Error(`the guest's order was refused: ${await response.text()}`);
}

const salim = { name: "سليم", table: "7", items: [{ item_id: 3, qty: 1 }] };
/** Two medium cappuccinos with the loyalty card, which halves one: 5 + 24 + 10 − 6. */
const swapWithOffer = {
  name: "نور",
  table: "2",
  phone: "0599123456",
  swap: true,
  note: "بدّلوا الكرواسون ببراونيز",
  items: [
    { item_id: 25, qty: 1 },
    { item_id: 4, variant_id: 5, qty: 2 },
    { item_id: 20, qty: 1 },
  ],
};

const card = (page: Page) => page.getByRole("region", { name: "طلبات واردة من الزبائن" });
/**
 * The search stays inside the card, so the same guest name on a tab tile elsewhere on the board
 * does not match.
 */
const orderBox = (page: Page, name: string) => card(page).getByRole("article", { name });
/**
 * Gives a copy of the counters as they stand at that moment, so a ring that may still be on its
 * way needs expect.poll around this call.
 */
const rings = (page: Page) => page.evaluate(() => window.rings);
/**
 * Counts polls since the log was last cleared, including those answered with a scripted error.
 */
const polls = async (server: TestServer) => (await sent(server, "GET", "/api/v1/incoming")).length;
const overlay = (page: Page, title: string) => page.locator("ion-modal").filter({ hasText: title });

async function nextPoll(page: Page): Promise<void> {
  // fastForward fires a due timer at most once however far it jumps, so a repeating poll timer
  // yields one poll per call rather than a burst.
  await page.clock.fastForward(15_000);
}

test("a guest's order appears at the next poll and rings once; cached orders and failed polls ring nothing", async ({
  page,
  server,
}) => {
  await openBoard(page, server);
  await expect(orderBox(page, "ليلى")).toBeVisible();
  // Nothing was cached, so the demo's waiting order is new to this device.
  await expect.poll(() => rings(page)).toEqual({ buzzes: 1, tones: 1 });

  // The order must reach the server before the clock moves, or the next poll would return the old
  // list.
  await guestOrder(server, salim);
  await nextPoll(page);
  await expect(orderBox(page, "سليم")).toBeVisible();
  // Two waiting orders: the demo's ليلى and the new سليم.
  await expect(card(page).locator(".incoming-header")).toContainText("2");
  await expect.poll(() => rings(page)).toEqual({ buzzes: 2, tones: 2 });

  await nextPoll(page);
  // The polls so far are the one on opening, the one that brought سليم and this one with nothing
  // new. Waiting for the third to arrive makes sure the scripted error falls on the fourth.
  await expect.poll(() => polls(server)).toBe(3);
  await server.script({
    method: "GET",
    path: "/api/v1/incoming",
    status: 500,
    body: { ok: false, error: "عطل" },
  });
  await nextPoll(page);
  // Without this wait the checks below could pass before the failed poll had even been sent.
  await expect.poll(() => polls(server)).toBe(4);
  await expect(orderBox(page, "سليم")).toBeVisible();
  await expect(page.getByText("عطل")).toHaveCount(0);
  expect(await rings(page)).toEqual({ buzzes: 2, tones: 2 });

  // After a restart the cached orders paint, with the first poll failing, and do not ring again.
  await server.script({
    method: "GET",
    path: "/api/v1/incoming",
    status: 500,
    body: { ok: false, error: "عطل" },
  });
  await page.reload();
  await expect(orderBox(page, "سليم")).toBeVisible();
  await expect.poll(() => polls(server)).toBe(5);
  await nextPoll(page);
  await expect.poll(() => polls(server)).toBe(6);
  // The reload restarted the counters, so zero means no ring since then, neither from painting the
  // cache nor from the sixth poll.
  expect(await rings(page)).toEqual({ buzzes: 0, tones: 0 });
});

test("no poll is sent while a tab covers the board; another destination and the foreground poll", async ({
  page,
  server,
}) => {
  await openBoard(page, server);
  await expect(orderBox(page, "ليلى")).toBeVisible();
  await page.locator(".tab-tile", { hasText: "طاولة ٣" }).click();
  // The tab has to be on screen before the log is cleared, or a poll from the still uncovered
  // board could be counted.
  await expect(tabTitle(page, "طاولة ٣")).toBeVisible();
  await server.clearLog();
  await nextPoll(page);
  await nextPoll(page);
  // Imitates the app coming back to the foreground; with the tab open even this must not cause a
  // poll.
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  await page.getByRole("button", { name: "رجوع" }).click();
  // The board refreshes on return; a poll sent under the tab would have come before that.
  await expect.poll(async () => (await sent(server, "GET", "/api/v1/tabs")).length).toBeGreaterThan(0);
  expect(await polls(server)).toBe(0);

  await destination(page, "الزبائن").click();
  await nextPoll(page);
  // Waiting here keeps the two triggers apart: the clock accounts for the first poll, the
  // visibility event for the second.
  await expect.poll(() => polls(server)).toBe(1);
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  await expect.poll(() => polls(server)).toBe(2);
});

test("accepting adds the order to the guest's tab and opens it; with none left the card takes no space", async ({
  page,
  server,
}) => {
  await openBoard(page, server);
  const box = orderBox(page, "ليلى");
  await expect(box).toContainText("عابر");
  await expect(box).toContainText("طاولة 4 · الشاي بدون سكّر");
  // Two teas at 5.00 and one kunafa at 15.00 make 25.00; the tab's lines and its tile show the
  // same figures below.
  await expect(box).toContainText("25.00 ₪");
  await box.getByRole("button", { name: "تأكيد وإضافة للحساب" }).click();

  await expect(page.getByText("أُضيف طلب ليلى إلى حسابه.")).toBeVisible();
  await expect(tabTitle(page, "ليلى · طاولة 4")).toBeVisible();
  await expect(lineRow(page, "شاي بالنعناع")).toContainText("5.00 × 2");
  await expect(lineRow(page, "كنافة نابلسيّة")).toContainText("15.00 × 1");
  const accepts = await sent(server, "POST", "/api/v1/incoming/1/accept");
  // Comparing the whole array checks two things: one accept was sent, and its body was an empty
  // object.
  expect(accepts.map((request) => request.body)).toEqual([{}]);

  await page.getByRole("button", { name: "رجوع" }).click();
  await expect(page.locator(".tab-tile", { hasText: "ليلى · طاولة 4" })).toContainText("25.00 ₪");
  await expect(card(page)).toHaveCount(0);
  // Looking by class as well catches an empty wrapper that has lost its accessible name but would
  // still take up space.
  await expect(page.locator(".incoming-card")).toHaveCount(0);
});

test("rejecting asks for an optional reason and sends it as typed, or empty", async ({ page, server }) => {
  // Sent before the board opens, so both orders are there on the first load: ليلى has id 1 and
  // سليم id 2.
  await guestOrder(server, salim);
  await openBoard(page, server);
  await orderBox(page, "ليلى").getByRole("button", { name: "رفض" }).click();
  let dialog = overlay(page, "رفض طلب ليلى");
  const reason = dialog.getByLabel("السبب (اختياريّ)");
  await expect(reason).toHaveAttribute("placeholder", "نفد الصنف · غير موجود بالمكان");
  await dialog.getByRole("button", { name: "إلغاء" }).click();
  // The cancelled dialog must be gone before the next opens, or the locator could match two modals
  // with the same title.
  await expect(dialog).toHaveCount(0);
  await orderBox(page, "ليلى").getByRole("button", { name: "رفض" }).click();
  dialog = overlay(page, "رفض طلب ليلى");
  // The spaces around the reason do not reach the server: the log below holds it trimmed.
  await dialog.getByLabel("السبب (اختياريّ)").fill("  نفد الصنف ");
  await dialog.getByRole("button", { name: "رفض", exact: true }).click();
  await expect(orderBox(page, "ليلى")).toHaveCount(0);

  await orderBox(page, "سليم").getByRole("button", { name: "رفض" }).click();
  await overlay(page, "رفض طلب سليم").getByRole("button", { name: "رفض", exact: true }).click();
  await expect(card(page)).toHaveCount(0);
  const rejects = (await server.log()).filter((request) => request.path.endsWith("/reject"));
  // The exact list also proves that the cancelled dialog sent nothing, since a third request would
  // break the match.
  expect(rejects.map(({ path, body }) => [path, body])).toEqual([
    ["/api/v1/incoming/1/reject", { reason: "نفد الصنف" }],
    ["/api/v1/incoming/2/reject", { reason: "" }],
  ]);
});

test("a failed accept is sent once, shows the server's message and leaves the order listed", async ({
  page,
  server,
}) => {
  await openBoard(page, server);
  const refused = "عولج هذا الطلب من قبل — حدّث القائمة.";
  // The delay holds the reply back long enough to see both buttons disabled while the request is
  // under way.
  await server.script({
    method: "POST",
    path: "/api/v1/incoming/1/accept",
    status: 409,
    body: { ok: false, error: refused },
    delayMs: 1500,
  });
  const box = orderBox(page, "ليلى");
  const accept = box.getByRole("button", { name: "تأكيد وإضافة للحساب" });
  await accept.click();
  await expect(accept).toBeDisabled();
  await expect(box.getByRole("button", { name: "رفض" })).toBeDisabled();

  await expect(page.getByText(refused)).toBeVisible();
  await expect(accept).toBeEnabled();
  await expect(box).toBeVisible();
  await expect(tabTitle(page, "ليلى")).toHaveCount(0);
  // Checked after the error has shown and the button is enabled again, so an automatic retry in
  // that span would make it two.
  expect(await sent(server, "POST", "/api/v1/incoming/1/accept")).toHaveLength(1);
});

test("a swap shows its note in its own box, the offer line and its own accept button", async ({
  page,
  server,
}) => {
  await guestOrder(server, swapWithOffer);
  await openBoard(page, server);
  const box = orderBox(page, "نور");
  await expect(box.locator(".incoming-swap")).toHaveText("🔁 بدّلوا الكرواسون ببراونيز");
  await expect(box.locator(".incoming-details")).toHaveText("طاولة 2 · 0599123456");
  await expect(box.locator(".incoming-promo")).toHaveText("🎁 عرض بطاقة + مشروب −6.00 ₪");
  // One of the two cappuccinos at 12.00 is halved, which gives the 6.00 offer: 39.00 − 6.00 =
  // 33.00.
  await expect(box).toContainText("33.00 ₪");
  const cappuccino = box.locator(".incoming-line", { hasText: "كابتشينو · وسط" });
  await expect(cappuccino.locator(".incoming-qty")).toHaveText("×2");
  await expect(cappuccino.locator(".incoming-line-amount")).toHaveText("24.00 ₪");
  await expect(box.getByRole("button", { name: "تأكيد الاستبدال" })).toBeVisible();
  await expect(orderBox(page, "ليلى").locator(".incoming-promo")).toHaveCount(0);
  await shoot(page, "incoming-orders");
});

test("hundreds of waiting orders: the card shows the oldest few with a count of the rest, and more on a tap", async ({
  page,
  server,
}) => {
  // All rows share one time. Table numbers run from 1 to 20 and start over, so index 20 is at
  // table 1 again.
  const flood = Array.from({ length: 300 }, (_, index) => ({
    id: index + 1,
    name: `ضيف ${index + 1}`,
    kind: "walk_in",
    at: "2026-05-01T10:00:00",
    total: "5.00",
    lines: [{ qty: 1, name: "شاي بالنعناع", price: "5.00" }],
    swap: false,
    note: "",
    table: String((index % 20) + 1),
    phone: "",
  }));
  // Covers up to five requests, so a further poll during the test still gets the same 300 rows.
  await server.script({ method: "GET", path: "/api/v1/incoming", body: { ok: true, rows: flood }, times: 5 });
  await openBoard(page, server);
  // A role name matches as a substring, so this finds a single box only while ضيف 10 and later are
  // not shown.
  await expect(orderBox(page, "ضيف 1")).toBeVisible();
  await expect(card(page).getByRole("article")).toHaveCount(3);
  await expect(card(page).locator(".incoming-header")).toContainText("300");
  // 300 waiting less the 3 shown leaves 297. The tap adds ten more, so 13 are shown and 287
  // remain.
  const more = card(page).getByRole("button", { name: "عرض المزيد (297 بالانتظار)" });
  await expect(more).toBeVisible();
  // The board below the card is still within reach: the card is a few orders tall, not three hundred.
  const height = await card(page).evaluate((element) => element.getBoundingClientRect().height);
  expect(height).toBeLessThan(900);
  await shoot(page, "incoming-flood");
  await more.click();
  await expect(card(page).getByRole("article")).toHaveCount(13);
  await expect(card(page).getByRole("button", { name: "عرض المزيد (287 بالانتظار)" })).toBeVisible();
});
