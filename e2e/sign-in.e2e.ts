/*
 * Follows the way into the app: the splash, the sign-in form, refused or failed sign-ins, and
 * restarts with a stored session. The tests compare what leaves the page, caught as browser
 * requests, with what the test server logged, where passwords are masked. Lists of cases each
 * produce one test per entry. Request listeners and scripted answers are set up before the form is
 * submitted, since a request sent earlier would slip past them.
 */
import type { Page } from "@playwright/test";
import {
  builtInServerAddress,
  destination,
  expect,
  fillSignIn,
  openSignIn,
  shoot,
  signIn,
  signInScreen,
  type TestServer,
  test,
} from "./fixtures.ts";

const loginPath = "/api/v1/auth/login";
const refused = "اسم المستخدم أو كلمة المرور غير صحيحة.";

/** The splash: its title and line showing, with no sign-in form in view (the form repeats them). */
async function expectSplash(page: Page): Promise<void> {
  await expect(page.getByRole("heading", { name: "كافيه زيتار" })).toBeVisible();
  await expect(page.getByText("حسابٌ باسم الزبون — يُدفع حين يقوم").filter({ visible: true })).toHaveCount(1);
  // Also passes when the form is not in the document at all, so it holds both for a first start
  // and for a signed-in restart.
  await expect(signInScreen(page).address).toBeHidden();
}

async function loginsSent(server: TestServer): Promise<number> {
  return (await server.log()).filter((entry) => entry.method === "POST" && entry.path === loginPath).length;
}

test("the first start shows the splash for 1.1 s, then the sign-in screen alone", async ({ page }) => {
  // Gives the history an entry before the app, which the back step at the end must land on.
  await page.goto("about:blank");
  // The page's clock stands still until the test moves it, so the splash's length is measured exactly.
  await page.clock.install();
  // The clock can only be paused at a time still ahead of it, hence the added second. It stands
  // still before the app loads, so no part of the splash's time passes unnoticed.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto("/");
  await expectSplash(page);
  await shoot(page, "splash");

  // Brackets the 1100 ms: at 1050 the splash must still be there, and at 1150 its timer has fired.
  await page.clock.runFor(1050);
  await expectSplash(page);
  await page.clock.runFor(100);
  // Time has to flow again, or the app's remaining timers would stay frozen while the checks below
  // wait for the form.
  await page.clock.resume();
  const form = signInScreen(page);
  // The screen under the splash fades in as the splash goes.
  await expect(form.address).toBeVisible();
  await expect(page.locator(".nav-fade-in")).toHaveCSS("animation-name", "nav-fade-in");
  await expect(form.address).toHaveValue(builtInServerAddress);
  await expect(form.userName).toHaveValue("");
  await expect(form.password).toHaveValue("");
  await shoot(page, "sign-in");

  // The splash was replaced, not covered: back leaves the app.
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
});

test("signing in sends the trimmed user name and reaches the main frame", async ({ page, server }) => {
  // Started without await, before the sign-in, so the request cannot pass unseen; its result is
  // awaited further down.
  const sent = page.waitForRequest((request) => request.url().endsWith(loginPath));
  await signIn(page, server, { user: "  manager  " });
  for (const label of ["الحسابات", "الزبائن", "الفواتير", "المزيد"])
    await expect(destination(page, label)).toBeVisible();

  // Taken from the browser, where the password is still readable; the server's log below shows
  // only a mask.
  expect((await sent).postDataJSON()).toEqual({
    username: "manager",
    password: "manager123",
    device: expect.any(String),
  });
  // The order matters: the first entry is the sign-in without a token, the second the profile
  // request that already carries one.
  const [login, profile] = await server.log();
  expect(login).toMatchObject({
    method: "POST",
    path: loginPath,
    auth: false,
    body: { username: "manager", password: "***", device: expect.stringMatching(/\S/) },
  });
  expect(profile).toMatchObject({ method: "GET", path: "/api/v1/me", auth: true });
});

// The second entry is the valid password with a space on each side, so trimming it would wrongly
// let the user in.
for (const password of ["wrong", " manager123 "]) {
  test(`a refused password (${JSON.stringify(password)}) shows the server's message`, async ({
    page,
    server,
  }) => {
    await openSignIn(page);
    await fillSignIn(page, server, { password });
    const sent = page.waitForRequest((request) => request.url().endsWith(loginPath));
    await signInScreen(page).go.click();
    // The password goes out exactly as typed: the right one with spaces around it is refused.
    expect((await sent).postDataJSON()).toMatchObject({ username: "manager", password });
    await expect(page.getByText(refused)).toBeVisible();
    await expect(signInScreen(page).go).toBeVisible();
    await expect(destination(page, "الحسابات")).toHaveCount(0);
    // The sign-in is the only request: after a refusal the app must not go on to load the profile.
    expect((await server.log()).map((entry) => entry.path)).toEqual([loginPath]);
  });
}

test("a wrong password keeps the address and the user name, clears the password, and a later sign-in clears the message", async ({
  page,
  server,
}) => {
  await openSignIn(page);
  await fillSignIn(page, server, { user: "manager", password: "wrong" });
  const form = signInScreen(page);
  await form.go.click();
  await expect(page.getByText(refused)).toBeVisible();
  await expect(form.address).toHaveValue(server.url);
  await expect(form.userName).toHaveValue("manager");
  // Only the password is cleared, so the second attempt below needs nothing but that field filled
  // again.
  await expect(form.password).toHaveValue("");

  await form.password.fill("manager123");
  await form.go.click();
  await expect(destination(page, "الحسابات")).toBeVisible();
  await expect(page.getByText(refused)).toHaveCount(0);
});

/**
 * The last field is the number of API requests the page may attempt. The well-formed http address
 * is tried once and fails at the network; the other two must be turned down before any request is
 * made.
 */
const unusableAddresses: Array<{ address: string; message: string; tried: number }> = [
  { address: "http://127.0.0.1:9", message: "لا اتّصال بالخادم — تحقّق من الشبكة أو العنوان.", tried: 1 },
  { address: "abc", message: "حدث خطأٌ غير متوقّع.", tried: 0 },
  { address: "ftp://x", message: "حدث خطأٌ غير متوقّع.", tried: 0 },
];

for (const { address, message, tried } of unusableAddresses) {
  test(`signing in to "${address}" shows "${message}"`, async ({ page, server }) => {
    await openSignIn(page);
    await fillSignIn(page, server);
    // Overwrites only the address, after the rest of the form has been filled in.
    await signInScreen(page).address.fill(address);
    const calls: string[] = [];
    // Counts attempts in the browser, because a request to an unreachable address never shows up
    // in the server's log. That log therefore has to stay empty in all three cases.
    page.on("request", (request) => {
      if (request.url().includes("/api/")) calls.push(request.url());
    });
    await signInScreen(page).go.click();
    await expect(page.getByText(message)).toBeVisible();
    await expect(signInScreen(page).go).toBeVisible();
    expect(calls).toHaveLength(tried);
    expect(await server.log()).toEqual([]);
  });
}

/**
 * Ways to submit the form twice before the first answer is back; each must end in a single
 * request.
 */
const doubleSubmits: Array<{ name: string; submit: (page: Page) => Promise<void> }> = [
  {
    name: "two taps in the same frame",
    // Both clicks run inside one synchronous call in the page, so the second comes before the
    // browser can draw a disabled or busy button.
    submit: (page) =>
      signInScreen(page).go.evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      }),
  },
  {
    name: "Enter twice in the password field",
    submit: async (page) => {
      await signInScreen(page).password.press("Enter");
      await signInScreen(page).password.press("Enter");
    },
  },
  {
    name: "Enter, then a tap",
    submit: async (page) => {
      // Held before Enter: while signing in, the button shows a spinner in place of its name.
      const button = await signInScreen(page).go.elementHandle();
      await signInScreen(page).password.press("Enter");
      // Clicks the held element directly in the page, without Playwright's wait for it to be
      // visible and enabled, which could outlast the pending sign-in.
      await button?.evaluate((element: HTMLElement) => element.click());
    },
  },
];

for (const { name, submit } of doubleSubmits) {
  test(`${name} while signing in sends one sign-in`, async ({ page, server }) => {
    // No status or body is given, only a delay: the sign-in still succeeds, but stays pending for
    // 800 ms so that the second submit falls within it.
    await server.script({ method: "POST", path: loginPath, delayMs: 800 });
    await openSignIn(page);
    await fillSignIn(page, server);
    await submit(page);
    await expect(destination(page, "الحسابات")).toBeVisible();
    // Checked once the main frame is up, when a second request would already have been logged.
    expect(await loginsSent(server)).toBe(1);
  });
}

test("a device store whose token cannot be read starts signed out, on the sign-in screen", async ({
  page,
  server,
}) => {
  // Signs in first, so that a token really is stored and being signed out can only come from
  // failing to read it.
  await signIn(page, server);
  // An init script takes effect from the next page load, so the running page is untouched and the
  // reload starts with the failing store.
  await page.addInitScript(() => {
    const read = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key: string) {
      if (key.includes("session.token")) throw new Error("the key store is locked");
      // Every other key is still read as usual, which is why the server address can be expected in
      // the form afterwards.
      return read.call(this, key);
    };
  });
  await page.reload();
  await expect(signInScreen(page).address).toHaveValue(server.url);
  await expect(destination(page, "الحسابات")).toHaveCount(0);
});

test("a restart while signed in goes from the splash straight to the main frame", async ({
  page,
  server,
}) => {
  await signIn(page, server);
  // Drops the sign-in just made from the log, so that the count of 0 below speaks for the restart
  // alone.
  await server.clearLog();
  await page.reload();
  await expectSplash(page);
  await expect(destination(page, "الحسابات")).toBeVisible();
  await expect(signInScreen(page).address).toHaveCount(0);
  expect(await loginsSent(server)).toBe(0);
});
