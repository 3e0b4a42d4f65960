/**
 * Code 128 barcodes drawn as vector pictures, the bars `barWidth` pixels a module with the code's text under them.
 * The renderer is loaded the first time a barcode is drawn.
 */

export interface BarcodeLook {
  barWidth: number;
  height: number;
  margin: number;
  fontSize: number;
}

type Renderer = (element: SVGSVGElement, code: string, options: Record<string, unknown>) => void;

let renderer: Promise<Renderer> | null = null;

function loadRenderer(): Promise<Renderer> {
  renderer ??= import("jsbarcode").then((m) => m.default as unknown as Renderer).catch((err) => {
    renderer = null;
    throw err;
  });
  return renderer;
}

/** Draws the code's bars into the picture; a code the renderer refuses (an empty one) leaves the picture blank. */
export async function drawCode128(svgs: readonly { element: SVGSVGElement; code: string }[], look: BarcodeLook): Promise<void> {
  const draw = await loadRenderer();
  for (const { element, code } of svgs) {
    element.replaceChildren();
    if (!code) continue;
    try {
      draw(element, code, { format: "CODE128", width: look.barWidth, height: look.height, margin: look.margin, fontSize: look.fontSize, displayValue: true });
    } catch {
      element.replaceChildren();
    }
  }
}
