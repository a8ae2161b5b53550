/*
 * Reads the catalog as a signed-in user and follows its picture addresses, as the app would. The
 * expectations rest on the demo menu's items and ids, so changing that menu means changing the
 * numbers here.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { signIn, startServer } from "../testing.ts";

interface CatalogItem {
  id: number;
  name: string;
  price: string;
  image?: string;
  variants?: Array<{ id: number; name: string; price: string }>;
}

/**
 * Signs in and returns both the raw answer and its items flattened out of their categories. `host`
 * sets the request's Host header, which one test uses to show that it has no say in the picture
 * addresses.
 */
async function catalog(app: FastifyInstance, host = "localhost:80") {
  const authorization = `Bearer ${await signIn(app)}`;
  const answer = (
    await app.inject({ method: "GET", url: "/api/v1/catalog", headers: { host, authorization } })
  ).json();
  const items: CatalogItem[] = answer.categories.flatMap(
    (category: { items: CatalogItem[] }) => category.items,
  );
  return { answer, items };
}

/**
 * An item without a picture gives "/none" instead of throwing.
 */
const pathOf = (item: CatalogItem | undefined) => new URL(item?.image ?? "http://x/none").pathname;

describe("the catalog", () => {
  it("holds the café's menu in categories, some items with sizes and some without pictures", async () => {
    const { answer, items } = await catalog(await startServer());
    // The menu's own categories first, then the back office's.
    expect(answer.categories.map((category: { name: string }) => category.name).slice(0, 5)).toEqual([
      "مشروبات ساخنة",
      "مشروبات باردة",
      "حلويات",
      "أراجيل",
      "عروض",
    ]);
    // Every available item of the 150: two are switched off in the demo.
    expect(items).toHaveLength(148);
    // The item's own price equals that of its first size, 10.00.
    expect(items.find((item) => item.id === 4)).toEqual({
      id: 4,
      name: "كابتشينو",
      price: "10.00",
      image: expect.stringMatching(/\/media\/items\/4\.svg$/),
      variants: [
        { id: 4, name: "صغير", price: "10.00" },
        { id: 5, name: "وسط", price: "12.00" },
        { id: 6, name: "كبير", price: "14.00" },
      ],
    });
    // An item with neither sizes nor a picture leaves both keys out.
    expect(items.find((item) => item.id === 6)).toEqual({ id: 6, name: "شاي بالنعناع", price: "5.00" });
  });

  it("gives absolute picture addresses on the public address, whatever Host the request names", async () => {
    const app = await startServer({ policy: { publicUrl: "http://192.168.1.20:8080" } });
    const { items } = await catalog(app, "evil.example");
    expect(items[0].image).toBe("http://192.168.1.20:8080/media/items/1.svg");
  });

  it("serves the pictures as SVG, and a picture the menu names but does not have as 404", async () => {
    const app = await startServer();
    const { items } = await catalog(app);
    const picture = await app.inject({ method: "GET", url: pathOf(items[0]) });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers["content-type"]).toBe("image/svg+xml; charset=utf-8");
    expect(picture.body).toMatch(/^<svg [^>]*viewBox="0 0 96 96"/);
    expect(picture.body).toContain(">ق</text>");

    const broken = items.find((item) => item.name === "لاتيه");
    // Needed before the loop: a missing address would turn into "/none", which could answer 404 as
    // well and hide the mistake.
    expect(broken?.image).toBeDefined();
    // In turn: a picture the menu names but cannot serve, an item that has none, an unknown item,
    // and a known item with the wrong extension.
    for (const url of [pathOf(broken), "/media/items/6.svg", "/media/items/999.svg", "/media/items/1.png"])
      expect((await app.inject({ method: "GET", url })).statusCode).toBe(404);
  });
});
