// Argon2 off the server's event loop: one PIN hash or check per message, answered with the same id.
import { parentPort } from "node:worker_threads";
import { argon2id, argon2Verify } from "hash-wasm";

async function run(task) {
  if (task.op === "hash") {
    return argon2id({
      password: task.pin,
      salt: new Uint8Array(task.salt),
      parallelism: 1,
      iterations: 2,
      memorySize: 19_456,
      hashLength: 32,
      outputType: "encoded",
    });
  }
  try {
    return await argon2Verify({ password: task.pin, hash: task.hash });
  } catch {
    // A hash that cannot be read matches no PIN.
    return false;
  }
}

parentPort.on("message", async (task) => {
  try {
    parentPort.postMessage({ id: task.id, result: await run(task) });
  } catch (error) {
    parentPort.postMessage({ id: task.id, error: String(error?.message ?? error) });
  }
});
