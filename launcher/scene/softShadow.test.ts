/*
 * Checks makeSoftShadow against a hand-made canvas: the PNG answer after two draws, and cases that
 * end in null. Each case shapes the context through deps, whose result is handed to the function
 * and read back afterwards.
 */
import { describe, expect, it } from "vitest";
import { makeSoftShadow, type FilterContext, type SoftShadowDeps } from "./softShadow";

/**
 * The spread comes last, so fields of context override the defaults; a null context is passed on
 * as null.
 */
function deps(context: Partial<FilterContext> | null, probeAlpha = 200): SoftShadowDeps & { drawn: number } {
  const result = {
    drawn: 0,
    loadImage: () => Promise.resolve({} as CanvasImageSource),
    createCanvas: () => ({
      getContext: () =>
        context && {
          drawImage: () => {
            result.drawn += 1;
          },
          // Index 3 is the alpha that makeSoftShadow tests; 0 makes it answer null.
          getImageData: () => ({ data: [0, 0, 0, probeAlpha] }),
          ...context,
        },
      toDataURL: () => "data:image/png;base64,AAAA",
    }),
  };
  return result;
}

describe("makeSoftShadow", () => {
  it("blurs the shadow picture twice onto the canvas and answers it as a PNG address", async () => {
    // A plain field keeps the assigned blur, so the read-back check passes.
    const fake = deps({ filter: "none" });
    await expect(makeSoftShadow("shadow.png", fake)).resolves.toBe("data:image/png;base64,AAAA");
    expect(fake.drawn).toBe(2);
  });

  it.each([
    ["without a 2D context", deps(null)],
    ["without a canvas filter", deps({})],
    ["when the blur leaves the card empty", deps({ filter: "none" }, 0)],
  ])("gives up %s", async (_case, fake) => {
    await expect(makeSoftShadow("shadow.png", fake)).resolves.toBeNull();
  });

  it("gives up when the picture fails to load", async () => {
    const fake = { ...deps({ filter: "none" }), loadImage: () => Promise.reject(new Error("404")) };
    await expect(makeSoftShadow("shadow.png", fake)).resolves.toBeNull();
  });
});
