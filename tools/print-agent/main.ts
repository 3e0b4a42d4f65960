/**
 * `npm run print-agent`: the stand-in print agent on the loopback address.
 * PRINT_AGENT_PORT (9100), PRINT_AGENT_DIR (print-jobs) and PRINT_AGENT_ORIGINS: a comma list of
 * the app's origins beyond the loopback ones whose pages may print (none by default).
 */
import { createPrintAgent } from "./agent";

const port = Number(process.env.PRINT_AGENT_PORT ?? 9100);
const dir = process.env.PRINT_AGENT_DIR ?? "print-jobs";
const origins = (process.env.PRINT_AGENT_ORIGINS ?? "")
  .split(",")
  .map((origin) => origin.trim())
  .filter(Boolean);

createPrintAgent({ dir, origins }).listen(port, "127.0.0.1", () => {
  console.log(`Print agent on http://127.0.0.1:${port}, jobs in ${dir}/ (nothing is sent to a printer)`);
});
