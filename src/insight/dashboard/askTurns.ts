/** The assistant's conversation: the answer of `ask`, and how the tools it looked at are described. */

export interface ToolUse {
  tool: string;
  input?: { from?: string; to?: string; item?: string };
}

export interface AskAnswer {
  answer: string;
  used: ToolUse[];
}

export interface Turn {
  question: string;
  answer?: string;
  used?: ToolUse[];
  error?: string;
}

export const askSuggestionKeys = ["ask.s1", "ask.s2", "ask.s3", "ask.s4", "ask.s5", "ask.s6"] as const;

/** Questions shorter than this (trimmed) are not sent; the field takes at most `askMaxLength`. */
export const askMinLength = 3;
export const askMaxLength = 500;

/** One tool as "label “item” · from → to"; a tool the dictionary lacks is shown by its own name. */
export function describeTool(use: ToolUse, label: (tool: string) => string | null): string {
  let text = label(use.tool) ?? use.tool;
  const input = use.input ?? {};
  if (typeof input.item === "string") text += ` “${input.item}”`;
  if (typeof input.from === "string") text += ` · ${input.from === input.to ? input.from : `${input.from} → ${input.to}`}`;
  return text;
}
