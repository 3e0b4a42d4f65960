/**
 * A canvas draws with whatever font is loaded at that moment; the Bengali face is fetched only
 * when the page first needs it, so it is loaded before a receipt or bill picture is drawn.
 */
const bengaliSample = "মূসক ৬.৩ ধন্যবাদ";

export async function loadReceiptFonts(): Promise<void> {
  const fonts = typeof document !== "undefined" ? document.fonts : undefined;
  if (!fonts?.load) return;
  // A face that cannot be loaded leaves the fallback in the list; the receipt still prints.
  await Promise.all(
    ["16px", "bold 16px"].map((font) => fonts.load(`${font} "Noto Sans Bengali"`, bengaliSample).catch(() => [])),
  );
}
