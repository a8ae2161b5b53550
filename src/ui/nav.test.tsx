// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

let routing: typeof import("./nav");
let overlays: typeof import("./overlays");

function Title({ text }: { text: string }) {
  return <h1>{text}</h1>;
}

beforeEach(async () => {
  vi.resetModules();
  routing = await import("./nav");
  overlays = await import("./overlays");
  render(
    <>
      <routing.NavHost />
      <overlays.OverlayHost />
    </>,
  );
});

describe("the route registry", () => {
  it("opens a lazily loaded screen by name and answers its opener with what it pops", async () => {
    let loads = 0;
    routing.registerRoutes({
      home: routing.eagerScreen(Title),
      picker: routing.screen(async () => {
        loads += 1;
        return Title;
      }),
    });
    const open = routing.nav.push as unknown as (name: string, params?: object) => Promise<unknown>;
    const replaceAll = routing.nav.replaceAll as unknown as (name: string, params?: object) => void;
    act(() => replaceAll("home", { text: "home" }));
    expect(screen.getByRole("heading").textContent).toBe("home");

    let picked: Promise<unknown> = Promise.resolve();
    act(() => {
      picked = open("picker", { text: "picker" });
    });
    expect(await screen.findByRole("heading", { name: "picker" })).toBeTruthy();
    expect(routing.nav.names).toEqual(["home", "picker"]);
    act(() => routing.nav.pop({ id: 7, name: "ليلى" }));
    expect(await picked).toEqual({ id: 7, name: "ليلى" });

    // The chunk is fetched once, however often the screen opens.
    act(() => void open("picker", { text: "again" }));
    expect(await screen.findByRole("heading", { name: "again" })).toBeTruthy();
    expect(loads).toBe(1);
  });

  it("opens a sheet route over the current screen and answers what the sheet answers", async () => {
    routing.registerRoutes({
      home: routing.eagerScreen(Title),
      receipt: routing.sheet(
        async () =>
          async ({ invoiceId }: { invoiceId: number }) =>
            invoiceId * 2,
      ),
    });
    const open = routing.nav.push as unknown as (name: string, params?: object) => Promise<unknown>;
    expect(await open("receipt", { invoiceId: 21 })).toBe(42);
    expect(routing.nav.depth).toBe(0);
  });

  it("refuses a name it does not know", async () => {
    routing.registerRoutes({});
    const open = routing.nav.push as unknown as (name: string) => Promise<unknown>;
    await expect(open("nowhere")).rejects.toThrow('no route "nowhere"');
  });

  it("types the app's route names and parameters", () => {
    // Never run: the compiler checks these calls against the app's routes.
    const typeChecks = () => {
      void routing.nav.push("tab", { orderId: 3 });
      void routing.nav.push("pick-customer").then((customer) => customer?.name);
      // @ts-expect-error: no route has this name.
      void routing.nav.push("nowhere");
      // @ts-expect-error: the tab needs its order id.
      void routing.nav.push("tab");
      // @ts-expect-error: the order id is a number.
      void routing.nav.push("tab", { orderId: "3" });
    };
    expect(typeChecks).toBeTypeOf("function");
  });
});

describe("replacing the whole history", () => {
  it("closes every open dialog and sheet, answering each as dismissed, and keeps the floating message", async () => {
    routing.registerRoutes({ home: routing.eagerScreen(Title), login: routing.eagerScreen(Title) });
    const replaceAll = routing.nav.replaceAll as unknown as (name: string, params?: object) => void;
    act(() => replaceAll("home", { text: "home" }));
    const sheet = (label: string) => (controls: import("./overlays").OverlayControls<string>) =>
      controls.open ? (
        <button type="button" onClick={() => controls.close("paid")}>
          {label}
        </button>
      ) : null;
    let checkout: Promise<string | undefined> = Promise.resolve("x");
    let form: Promise<string | undefined> = Promise.resolve("x");
    act(() => {
      checkout = overlays.openOverlay(sheet("pay"));
      form = overlays.openOverlay(sheet("ok"));
      void overlays.openOverlay(sheet("message"), { passive: true });
    });

    act(() => replaceAll("login", { text: "sign in" }));
    expect(await checkout).toBeUndefined();
    expect(await form).toBeUndefined();
    expect(screen.queryByRole("button", { name: "pay" })).toBeNull();
    expect(screen.queryByRole("button", { name: "ok" })).toBeNull();
    expect(screen.getByRole("button", { name: "message" })).toBeTruthy();
    expect(routing.nav.names).toEqual(["login"]);
  });
});
