// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { formAnswer } from "./ask-form";

let overlays: typeof import("./overlays");
let failures: unknown[];

// A bare overlay: its buttons close it; "dismissed" stands for the end of its closing animation.
function bare(name: string) {
  return (controls: import("./overlays").OverlayControls<string>) =>
    controls.open ? (
      <div>
        <button type="button" onClick={() => controls.close(`${name}:ok`)}>
          {name}
        </button>
        <button type="button" onClick={controls.dismissed}>{`${name}:gone`}</button>
      </div>
    ) : null;
}

beforeEach(async () => {
  vi.resetModules();
  overlays = await import("./overlays");
  failures = [];
  render(<overlays.OverlayHost onFailure={(error) => failures.push(error)} />);
});

describe("the overlay host", () => {
  it("answers the opener when the overlay closes, before it has gone", async () => {
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = overlays.openOverlay(bare("a"));
    });
    act(() => screen.getByText("a").click());
    expect(await answer).toBe("a:ok");
    expect(screen.queryByText("a")).toBeNull();
  });

  it("lets the back action close the topmost dialog, but not a floating message", async () => {
    const answers: Array<Promise<string | undefined>> = [];
    act(() => {
      answers.push(overlays.openOverlay(bare("lower")));
      answers.push(overlays.openOverlay(bare("upper")));
      void overlays.openOverlay(bare("message"), { passive: true });
    });
    act(() => {
      expect(overlays.dismissTopOverlay()).toBe(true);
    });
    expect(await answers[1]).toBeUndefined();
    expect(screen.getByText("lower")).toBeTruthy();
    expect(screen.getByText("message")).toBeTruthy();
    act(() => {
      expect(overlays.dismissTopOverlay()).toBe(true);
      expect(overlays.dismissTopOverlay()).toBe(false);
    });
    expect(await answers[0]).toBeUndefined();
  });

  it("takes away an overlay that fails to draw, answering nothing, and keeps the others", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const broken = () => {
      throw new Error("an odd field");
    };
    let kept: Promise<string | undefined> = Promise.resolve(undefined);
    let failed: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      kept = overlays.openOverlay(bare("a"));
    });
    act(() => {
      failed = overlays.openOverlay(() => {
        broken();
        return null;
      });
    });
    expect(await failed).toBeUndefined();
    expect(failures).toEqual([new Error("an odd field")]);
    act(() => screen.getByText("a").click());
    expect(await kept).toBe("a:ok");
  });

  it("answers nothing for an overlay dismissed from outside", async () => {
    let answer: Promise<string | undefined> = Promise.resolve("x");
    act(() => {
      answer = overlays.openOverlay(bare("b"));
    });
    act(() => screen.getByText("b:gone").click());
    expect(await answer).toBeUndefined();
  });
});

describe("formAnswer", () => {
  it("gives every field its trimmed text, an untouched empty field as empty text", () => {
    const fields = [
      { key: "name", label: "" },
      { key: "phone", label: "" },
      { key: "note", label: "" },
    ];
    expect(formAnswer(fields, { name: "  أبو علي \n", note: " x " })).toEqual({
      name: "أبو علي",
      phone: "",
      note: "x",
    });
  });
});
