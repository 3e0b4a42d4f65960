/*
 * Checks when a lazily loaded part calls its loader, what is drawn meanwhile, and what happens
 * when loading fails. The loaders are mocks giving an in-memory module, so their calls can be
 * counted, and an empty async `act` lets their promises settle before the next look.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { lazyPart } from "./lazyPart";

const Sheet = ({ title }: { title: string }) => <p>{title}</p>;

describe("a part loaded when first needed", () => {
  it("loads with its first drawing, showing nothing until it comes", async () => {
    const load = vi.fn(async () => ({ Sheet }));
    const Part = lazyPart(load, (m) => m.Sheet);
    expect(load).not.toHaveBeenCalled();
    const { container } = render(<Part title="More" />);
    // The loader is async, so even an in-memory module arrives after this first drawing.
    expect(container).toBeEmptyDOMElement();
    expect(await screen.findByText("More")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("once preloaded, is drawn in the same commit as what opens it, and loads once", async () => {
    const load = vi.fn(async () => ({ Sheet }));
    const Part = lazyPart(load, (m) => m.Sheet);
    Part.preload();
    Part.preload();
    await act(async () => undefined);
    render(<Part title="Practice" />);
    // A lookup without waiting: it would throw if the part still went through a Suspense boundary
    // first.
    expect(screen.getByText("Practice")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("after a failed preload tries again when first drawn, and a device that cannot load it goes without it", async () => {
    // The failed preload drops its kept promise, so the drawing calls the loader a second time and
    // gets the module.
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce({ Sheet });
    const Part = lazyPart(load, (m: { Sheet: typeof Sheet }) => m.Sheet);
    Part.preload();
    await act(async () => undefined);
    render(<Part title="Again" />);
    expect(await screen.findByText("Again")).toBeInTheDocument();

    const never = lazyPart(() => Promise.reject(new Error("offline")), (m: { Sheet: typeof Sheet }) => m.Sheet);
    // JSX reads a lower-case tag as an HTML element, so the component needs a capitalised name.
    const Never = never;
    const { container } = render(
      <div>
        <span>around</span>
        <Never title="Gone" />
      </div>,
    );
    await act(async () => undefined);
    expect(container).toHaveTextContent("around");
    expect(screen.queryByText("Gone")).toBeNull();
  });
});
