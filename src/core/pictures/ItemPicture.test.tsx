/*
 * Renders an item's picture and checks when an image element appears and when the emoji stands in
 * for it. Images are looked up by selector because an empty alternative text takes them out of the
 * image role.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { ItemPicture } from "./ItemPicture";

it("shows the picture lazily with an empty alternative text", () => {
  const { container } = render(<ItemPicture item={{ id: "i1", imageVersion: 3, emoji: "🍵" }} className="tile-pic" />);
  const img = container.querySelector("img")!;
  expect(img).toHaveAttribute("src", "/api/img/m/i1?v=3");
  expect(img).toHaveAttribute("alt", "");
  expect(img).toHaveAttribute("loading", "lazy");
  expect(img).toHaveAttribute("decoding", "async");
  expect(img).toHaveClass("item-pic", "tile-pic");
});

// The rows cover the item's own emoji, the default when it has none, and an empty emoji, which
// counts as missing and gives way to the fallback passed in.
it.each([
  [{ id: "i1", emoji: "🍵" }, undefined, "🍵"],
  [{ id: "i1", imageVersion: null }, undefined, "🍽️"],
  [{ id: "i1", emoji: "" }, "📷", "📷"],
])("without a picture shows the emoji (%j)", (item, fallback, shown) => {
  render(<ItemPicture item={item} fallback={fallback} className="tile-pic" />);
  expect(screen.getByText(shown)).toHaveClass("tile-pic");
  expect(document.querySelector("img")).toBeNull();
});

// The component remembers the failed address, not a plain flag: after v=3 fails, v=4 no longer
// matches it and is tried.
it("turns to the emoji once the picture fails, and tries again for a new version", () => {
  const { container, rerender } = render(<ItemPicture item={{ id: "i1", imageVersion: 3, emoji: "🍵" }} />);
  fireEvent.error(container.querySelector("img")!);
  expect(screen.getByText("🍵")).toBeInTheDocument();
  expect(container.querySelector("img")).toBeNull();
  rerender(<ItemPicture item={{ id: "i1", imageVersion: 4, emoji: "🍵" }} />);
  expect(container.querySelector("img")).toHaveAttribute("src", "/api/img/m/i1?v=4");
});
