import * as v from "valibot";
import { ApiFailure } from "../errors.js";
import { type ToolCall, ToolRefusal, checkedCall, toolDescriptions, toolNames } from "./askTools.js";

/**
 * An assistant service configured for the install (TALVORIN_ASSISTANT_URL, with TALVORIN_ASSISTANT_KEY sent as a
 * bearer token and never logged). Each round posts the question, the tools and what the tools read so far; the
 * service answers either tool calls, which are checked and run here, or the answer. The whole exchange has 20 s.
 */

export interface AssistantService {
  url: string;
  key: string;
}

export interface Asked {
  answer: string;
  used: ToolCall[];
}

const turnSchema = v.union([
  v.object({ answer: v.pipe(v.string(), v.minLength(1), v.maxLength(4000)) }),
  v.object({ calls: v.pipe(v.array(v.unknown()), v.minLength(1), v.maxLength(8)) }),
]);

/** Rounds of tool calls before the service must answer. */
const maxRounds = 4;
export const assistantTimeoutMs = 20_000;

const failed = () => new ApiFailure(502, "The assistant did not answer — try again");

export async function askService(
  service: AssistantService,
  question: string,
  context: { language: string; today: string },
  run: (call: ToolCall) => Record<string, unknown>,
  timeoutMs = assistantTimeoutMs,
): Promise<Asked> {
  const signal = AbortSignal.timeout(timeoutMs);
  const tools = toolNames.map((name) => ({ name, description: toolDescriptions[name] }));
  const used: ToolCall[] = [];
  const results: { tool: string; input: ToolCall["input"]; output: Record<string, unknown> }[] = [];
  for (let round = 0; round < maxRounds; round += 1) {
    let body: unknown;
    try {
      const res = await fetch(service.url, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${service.key}` },
        body: JSON.stringify({ question, ...context, tools, results }),
        signal,
      });
      if (!res.ok) throw failed();
      body = await res.json();
    } catch {
      throw failed();
    }
    const turn = v.safeParse(turnSchema, body);
    if (!turn.success) throw failed();
    if ("answer" in turn.output) return { answer: turn.output.answer, used };
    for (const raw of turn.output.calls) {
      let call: ToolCall;
      try {
        call = checkedCall(raw);
      } catch (err) {
        if (err instanceof ToolRefusal) {
          results.push({ tool: String((raw as { tool?: unknown })?.tool ?? ""), input: {}, output: { refused: err.message } });
          continue;
        }
        throw err;
      }
      used.push(call);
      results.push({ tool: call.tool, input: call.input, output: run(call) });
    }
  }
  throw failed();
}
