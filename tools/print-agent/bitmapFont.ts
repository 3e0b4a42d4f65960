/**
 * A 5 × 7 dot font for the print agent's own drawing: printable ASCII and the few signs the
 * receipts use. Each glyph is five columns, bit 0 the top row. Letters it has no glyph for
 * (Bengali among them) are drawn as an empty box, which is enough to check a layout.
 */
const ascii = [
  "0000000000", "00005f0000", "0007000700", "147f147f14", "242a7f2a12", "2313086462", "3649562050", "0005030000",
  "001c224100", "0041221c00", "2a1c7f1c2a", "08083e0808", "0050300000", "0808080808", "0060600000", "2010080402",
  "3e5149453e", "00427f4000", "4261514946", "2141454b31", "1814127f10", "2745454539", "3c4a494930", "0171090503",
  "3649494936", "064949291e", "0036360000", "0056360000", "0814224100", "1414141414", "0041221408", "0201510906",
  "324979413e", "7e1111117e", "7f49494936", "3e41414122", "7f4141221c", "7f49494941", "7f09090901", "3e4149497a",
  "7f0808087f", "00417f4100", "2040413f01", "7f08142241", "7f40404040", "7f020c027f", "7f0408107f", "3e4141413e",
  "7f09090906", "3e4151215e", "7f09192946", "4649494931", "01017f0101", "3f4040403f", "1f2040201f", "3f4038403f",
  "6314081463", "0708700807", "6151494543", "007f414100", "0204081020", "0041417f00", "0402010204", "4040404040",
  "0001020400", "2054545478", "7f48444438", "3844444420", "384444487f", "3854545418", "087e090102", "0c5252523e",
  "7f08040478", "00447d4000", "2040443d00", "7f10284400", "00417f4000", "7c04180478", "7c08040478", "3844444438",
  "7c14141408", "081414187c", "7c08040408", "4854545420", "043f444020", "3c4040207c", "1c2040201c", "3c4030403c",
  "4428102844", "0c5050503c", "4464544c44", "0008364100", "00007f0000", "0041360800", "1008081008",
];

const extra: Record<string, string> = {
  "×": "2214081422",
  "—": "0808080808",
  "·": "0000080000",
  "→": "08082a1c08",
};

const box = "7f4141417f";

function columns(hex: string): number[] {
  return [0, 2, 4, 6, 8].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
}

/** The five columns of a character's glyph. */
export function glyph(char: string): number[] {
  const code = char.codePointAt(0) ?? 0;
  if (code >= 0x20 && code <= 0x7e) return columns(ascii[code - 0x20]);
  return columns(extra[char] ?? box);
}

export const glyphRows = 7;
/** Five columns and one of space. */
export const glyphAdvance = 6;
