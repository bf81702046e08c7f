/*
 * Runs the hook against the real photo store and local storage, with no mocks between them. A
 * write goes through the store to its listeners, and a hook re-reads only when the changed courier
 * is its own. Writes that reach a mounted hook are wrapped in act, so the new state is rendered
 * before it is read.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { writeAvatar } from "./profilePhotoStore";
import { useAvatar } from "./useAvatar";

const PHOTO = "data:image/jpeg;base64,AAAA";
afterEach(() => localStorage.clear());

describe("useAvatar", () => {
  it("follows a change made anywhere for its own courier only", () => {
    const mine = renderHook(() => useAvatar("c1"));
    const other = renderHook(() => useAvatar("c2"));
    act(() => {
      writeAvatar("c1", PHOTO);
    });
    expect([mine.result.current.photo, other.result.current.photo]).toEqual([PHOTO, null]);
    // Each hook writes for its own courier within one act, so a mix-up of ids would show as
    // swapped or missing photos.
    act(() => {
      expect(other.result.current.setPhoto(PHOTO)).toBe(true);
      expect(mine.result.current.setPhoto(null)).toBe(true);
    });
    expect([mine.result.current.photo, other.result.current.photo]).toEqual([null, PHOTO]);
  });

  it("re-reads when the courier changes, and stores nothing without one", () => {
    // Stored before the hook mounts, so no later store event can deliver this photo: after the
    // rerender it can only come from the effect reading again for the new id.
    writeAvatar("c2", PHOTO);
    const hook = renderHook(({ id }: { id: string | null }) => useAvatar(id), {
      initialProps: { id: "c1" as string | null },
    });
    expect(hook.result.current.photo).toBeNull();
    hook.rerender({ id: "c2" });
    expect(hook.result.current.photo).toBe(PHOTO);
    hook.rerender({ id: null });
    expect([hook.result.current.photo, hook.result.current.setPhoto(PHOTO)]).toEqual([null, false]);
  });
});
