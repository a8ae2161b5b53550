/*
 * Pins how server JSON is read so that large record ids survive exactly. The first table feeds raw
 * text through `parseJson` and compares the whole result. The second hands single values to
 * `readId`, which must accept the digit texts that parsing leaves behind and refuse other text.
 */
import { describe, expect, it } from "vitest";
import { parseJson, readId } from "./json";

describe("parseJson keeps integers beyond the safe range exactly", () => {
  // 9007199254740991 is the largest safe integer and stays a number; 9007199254740993 would round
  // to 9007199254740992, so it becomes text. 1e20 is no plain digit literal and stays a number.
  it.each([
    ['{"id":9007199254740993}', { id: "9007199254740993" }],
    ['{"id":-9007199254740993}', { id: "-9007199254740993" }],
    ['{"id":9007199254740991}', { id: 9007199254740991 }],
    ['{"id":12,"total":"12.50","n":-3}', { id: 12, total: "12.50", n: -3 }],
    [
      '{"rows":[[9007199254740995,{"id":9007199254740997}],[1]]}',
      { rows: [["9007199254740995", { id: "9007199254740997" }], [1]] },
    ],
    ['{"note":"tab 9007199254740993","id":1}', { note: "tab 9007199254740993", id: 1 }],
    [
      '{"note":"a \\" 9007199254740993 \\\\","id":9007199254740993}',
      { note: 'a " 9007199254740993 \\', id: "9007199254740993" },
    ],
    ['{"x":1e20,"y":1.5E3,"z":-0.25}', { x: 1e20, y: 1500, z: -0.25 }],
    ["[true,null,false,-0]", [true, null, false, -0]],
  ])("%s", (source, expected) => {
    expect(parseJson(source)).toEqual(expected);
  });

  it("still refuses broken JSON", () => {
    expect(() => parseJson('{"id":9007199254740993')).toThrow();
  });
});

describe("readId", () => {
  // Digit text passes only beyond the safe range; 2 ** 60 is refused because a number that large
  // may already be rounded.
  it.each([
    [12, 12],
    [0, 0],
    ["9007199254740993", "9007199254740993"],
    ["-9007199254740993", "-9007199254740993"],
    ["12", undefined],
    ["9007199254740991", undefined],
    ["9007199254740993.5", undefined],
    ["1e20", undefined],
    [1.5, undefined],
    [2 ** 60, undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [undefined, undefined],
    [{}, undefined],
  ])("%s → %s", (value, expected) => {
    expect(readId(value)).toBe(expected);
  });
});
