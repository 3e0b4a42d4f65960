import { useState } from "react";
import { apiImageUrl, menuImageUrl } from "./pictureUrls";
import "./ItemPicture.css";

export interface ItemPictureProps {
  item: { id: string; imageVersion?: string | number | null; emoji?: string | null };
  fallback?: string;
  className?: string;
}

/** An item's picture, or its emoji when it has none or the picture does not load. */
export function ItemPicture({ item, fallback = "🍽️", className = "" }: ItemPictureProps) {
  const src = apiImageUrl(menuImageUrl(item.id, item.imageVersion));
  // Remember which address failed, so a new picture version gets its own chance to load.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (!src || failedSrc === src) {
    return <span className={className || undefined}>{item.emoji || fallback}</span>;
  }
  return (
    <img
      src={src}
      className={className ? `item-pic ${className}` : "item-pic"}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setFailedSrc(src)}
    />
  );
}
