/*
 * Runs the hook in a rendered host with scripted server and saved-copy reads, then checks the
 * data, stale flag and error it ends with. Failures are real ApiError objects because the hook
 * picks its path by class and status. Loading starts in an effect and ends in promises, so every
 * case waits for the state to settle before comparing it.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "../api/apiFetch";
import { notSavedMessage, useLoadWithCache } from "./useLoadWithCache";

type Loaded = { rows: string[] };
const fromServer: Loaded = { rows: ["server"] };
const saved: Loaded = { rows: ["saved"] };

function loading(load: () => Promise<Loaded>, readSaved: () => Promise<Loaded | undefined>, save?: (d: Loaded) => Promise<unknown>) {
  return renderHook(() => useLoadWithCache(load, readSaved, save, "Could not load menu"));
}

describe("useLoadWithCache", () => {
  // The answer is put in state before the save is awaited, and the save's rejection is swallowed,
  // so "disk full" never reaches `error`.
  it("shows the server's answer and keeps a copy, ignoring a failed save", async () => {
    const save = vi.fn(() => Promise.reject(new Error("disk full")));
    const { result } = loading(async () => fromServer, async () => saved, save);
    await waitFor(() => expect(result.current.data).toEqual(fromServer));
    expect(result.current).toMatchObject({ stale: false, error: null });
    await waitFor(() => expect(save).toHaveBeenCalledWith(fromServer));
  });

  // Only status 0 turns to the saved copy. The 403 row has a copy too but shows the server's own
  // message, and the TypeError gets the fallback text given in `loading`.
  it.each<[string, unknown, Loaded | undefined, Partial<ReturnType<typeof useLoadWithCache<Loaded>>>]>([
    ["unreachable, with a copy", new ApiError("Cannot reach the server. Is it running?", 0), saved, { data: saved, stale: true, error: null }],
    ["unreachable, no copy", new ApiError("Cannot reach the server. Is it running?", 0), undefined, { data: undefined, stale: false, error: notSavedMessage }],
    ["refused", new ApiError("No permission", 403), saved, { data: undefined, stale: false, error: "No permission" }],
    ["another failure", new TypeError("bad"), saved, { data: undefined, stale: false, error: "Could not load menu" }],
  ])("%s", async (_, failure, copy, expected) => {
    const { result } = loading(() => Promise.reject(failure), async () => copy);
    await waitFor(() => expect(result.current.error ?? result.current.data).toBeTruthy());
    expect(result.current).toMatchObject(expected);
  });

  it("reload loads again and a later failure keeps the data shown", async () => {
    // The second call fails with 500, not 0, so the saved copy is not read and only `error`
    // changes.
    const load = vi.fn<() => Promise<Loaded>>().mockResolvedValueOnce(fromServer).mockRejectedValueOnce(new ApiError("Server error", 500));
    const { result } = loading(load, async () => saved);
    await waitFor(() => expect(result.current.data).toEqual(fromServer));
    act(() => result.current.reload());
    await waitFor(() => expect(result.current.error).toBe("Server error"));
    expect(result.current).toMatchObject({ data: fromServer, stale: false });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
