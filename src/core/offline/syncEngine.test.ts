/*
 * Drives the sync engine through fake dependencies: a host whose clock, timers and network events
 * the tests work by hand, and a server that records bills and uploads. A case starts the engine,
 * changes the host or the server, fires a tick, a quick retry or an event, and lets the pending
 * promises finish before it looks at the state. The engine starts its work without waiting for it,
 * so checks made before settling would see it half done.
 */
import { describe, expect, it } from "vitest";
import { backOnlineRetryMs, createSyncEngine, tickIntervalMs } from "./syncEngine";
import { fakeEngineDeps, type Sale } from "./testing/fakeSync";

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. It uses the real timer, while the engine's own timers go to the fake host.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Client ids count from one: sales(2) gives c1 and c2.
 */
const sales = (n: number): Sale[] => Array.from({ length: n }, (_, i) => ({ clientId: `c${i + 1}` }));

/**
 * Starts an engine over the given queue. Finished refreshes are counted by their "cachedAt"
 * writes, since that key is written last and a refresh that stops early never reaches it.
 */
function started(queue: Sale[] = [], options: Parameters<typeof fakeEngineDeps>[1] = {}) {
  const fake = fakeEngineDeps(queue, options);
  const engine = createSyncEngine(fake.deps);
  const stop = engine.start();
  const refreshes = () => fake.refresh.writtenKeys().filter((key) => key === "cachedAt").length;
  return { ...fake, engine, stop, refreshes };
}

describe("sync engine", () => {
  it("at start asks for persistent storage, counts, drains and refreshes at once", async () => {
    const run = started(sales(2), { persistent: false });
    await settle();
    expect(run.host.intervalMs).toBe(tickIntervalMs);
    expect(run.sync.world.bills).toEqual(["c1", "c2"]);
    expect(run.refreshes()).toBe(1);
    expect(run.engine.getState()).toMatchObject({ online: true, queued: 0, syncing: false, persistent: false });
  });

  it.each([
    ["answers", true, 2],
    ["fails", false, 0],
  ])("makes no claim about the queue until the first read of the outbox %s", async (_, readable, queued) => {
    const fake = fakeEngineDeps(sales(2), { hostOnline: false });
    // Holds back the first read of the outbox until the test calls `open`. The host is offline, so
    // no drain sends the two sales and the count comes from that read alone.
    let open = () => {};
    const opened = new Promise<void>((resolve) => (open = resolve));
    const engine = createSyncEngine({
      ...fake.deps,
      listOutbox: async () => {
        await opened;
        if (!readable) throw new Error("storage unavailable");
        return fake.deps.listOutbox();
      },
    });
    engine.start();
    await settle();
    expect(engine.getState()).toMatchObject({ counted: false, queued: 0 });
    open();
    await settle();
    // A failed read still ends the uncounted state, and the number stays at its initial 0.
    expect(engine.getState()).toMatchObject({ counted: true, queued });
  });

  it("counts another shop's sales apart, as waiting for their shop", async () => {
    const run = started([{ clientId: "x1", otherShop: true }, ...sales(1)]);
    // With the server gone the signed-in shop's sale stays queued too, so both counts show: two
    // entries, one of them here, leave 2 - 1 = 1 elsewhere.
    run.sync.world.reachable = false;
    await settle();
    expect(run.engine.getState()).toMatchObject({ queued: 1, waitingElsewhere: 1 });
  });

  it("refreshes at most once in five minutes while online, though it probes every 30 seconds", async () => {
    const run = started();
    await settle();
    // Nine ticks of 30 seconds make 270,000 ms, still under the gap of 300,000; the tenth reaches
    // it exactly, which is enough.
    for (let i = 0; i < 9; i += 1) {
      run.host.now += tickIntervalMs;
      run.host.timer?.();
      await settle();
    }
    expect(run.refreshes()).toBe(1);
    run.host.now += tickIntervalMs;
    run.host.timer?.();
    await settle();
    expect(run.refreshes()).toBe(2);
  });

  it("coming back online drains and forces a refresh though the last was under five minutes ago", async () => {
    const run = started();
    await settle();
    run.host.online = false;
    // Going offline also makes the next refresh a forced one, which is why a minute's gap does not
    // hold it back below.
    run.host.onOffline?.();
    expect(run.engine.getState().online).toBe(false);
    run.sync.queue({ clientId: "c9" });
    run.host.now += 60_000;
    run.host.online = true;
    run.host.onOnline?.();
    await settle();
    expect(run.sync.world.bills).toEqual(["c9"]);
    expect(run.refreshes()).toBe(2);
  });

  it("after a failed probe the next successful tick refreshes whatever the gap", async () => {
    const run = started();
    await settle();
    run.sync.world.reachable = false;
    run.host.timer?.();
    await settle();
    run.sync.world.reachable = true;
    // One millisecond is far below the gap, so only the force left behind by the failed tick can
    // let this refresh through.
    run.host.now += 1;
    run.host.timer?.();
    await settle();
    expect(run.refreshes()).toBe(2);
  });

  it("a refresh started by a tick takes the tick's probe: one health check for both", async () => {
    const run = started();
    await settle();
    // The queue is empty, and the single check covers the tick, its drain and its refresh.
    expect([run.host.healthChecks, run.refreshes()]).toEqual([1, 1]);
    run.host.now += 5 * 60_000;
    run.host.timer?.();
    await settle();
    expect([run.host.healthChecks, run.refreshes()]).toEqual([2, 2]);
  });

  it("the outbox event recounts and probes but does not drain", async () => {
    const run = started();
    await settle();
    run.sync.queue({ clientId: "c7" });
    const checks = run.host.healthChecks;
    // The engine was online before this event and the session is not an offline one, so it stops
    // after the probe and leaves the sale to the next tick.
    run.host.onOutbox?.();
    await settle();
    expect(run.engine.getState().queued).toBe(1);
    expect(run.host.healthChecks).toBe(checks + 1);
    expect(run.sync.world.uploads).toEqual([]);
  });

  it("back online before the server answers: probed again within seconds, and sent once it answers", async () => {
    const run = started([], { hostOnline: false });
    await settle();
    run.sync.queue({ clientId: "c1" });
    run.sync.world.reachable = false;
    run.host.online = true;
    // The online event resets the count of quick tries, so the failed probe that follows is given
    // the first wait.
    run.host.onOnline?.();
    await settle();
    expect(run.host.wait?.ms).toBe(backOnlineRetryMs[0]);
    run.sync.world.reachable = true;
    run.host.wait?.run();
    await settle();
    expect(run.sync.world.bills).toEqual(["c1"]);
    expect(run.engine.getState()).toMatchObject({ online: true, queued: 0 });
    expect(run.host.wait).toBeNull();
  });

  it("stops the quick probes after a few waits and leaves the rest to the ticks; going offline cancels them", async () => {
    const run = started();
    await settle();
    run.sync.world.reachable = false;
    run.host.timer?.();
    await settle();
    const waits: number[] = [];
    // Running a wait makes a tick that fails again and sets the next wait, until 1, 2, 4 and 8
    // seconds are used up.
    while (run.host.wait) {
      waits.push(run.host.wait.ms);
      run.host.wait.run();
      await settle();
    }
    expect(waits).toEqual(backOnlineRetryMs);
    run.host.timer?.();
    await settle();
    expect(run.host.wait).toBeNull();

    // A tick alone does not renew the quick tries while the server stays away; a new online event
    // does.
    run.host.onOnline?.();
    await settle();
    expect(run.host.wait).not.toBeNull();
    run.host.online = false;
    run.host.onOffline?.();
    expect(run.host.wait).toBeNull();
  });

  it.each([
    ["the session was opened offline", true, true],
    ["the last probe had found no server", false, false],
  ])("a sale queued while %s is sent at once when the server answers", async (_, offlineSession, reachableBefore) => {
    const run = started();
    await settle();
    run.host.offlineSession = offlineSession;
    if (!reachableBefore) {
      run.sync.world.reachable = false;
      // Probing directly marks the engine offline without setting a quick retry, as a failed tick
      // would, so the outbox event alone must cause the sending.
      await run.engine.probe();
      run.sync.world.reachable = true;
    }
    run.sync.queue({ clientId: "c8" });
    run.host.onOutbox?.();
    await settle();
    expect(run.sync.world.bills).toEqual(["c8"]);
    expect(run.engine.getState()).toMatchObject({ online: true, queued: 0 });
  });

  it("a run cut short by a lost answer sends the rest within seconds, not at the next tick", async () => {
    const run = started([{ clientId: "c1" }, { clientId: "c2", answers: ["lostAnswer"] }, { clientId: "c3" }]);
    await settle();
    // The lost answer ends the run at c2, so c3 was not tried and both wait for the retry.
    expect(run.sync.queued()).toEqual(["c2", "c3"]);
    expect(run.host.wait?.ms).toBe(backOnlineRetryMs[0]);
    run.host.wait?.run();
    await settle();
    expect(run.sync.world.bills).toEqual(["c1", "c2", "c3"]);
    expect(run.engine.getState()).toMatchObject({ online: true, queued: 0 });
    expect(run.host.wait).toBeNull();
  });

  it("tries a run that keeps being cut short a few times, then leaves it to the ticks until a run gets through", async () => {
    // Six refusals: the first run takes one, the four quick tries take four, and the next tick
    // takes the sixth without setting a wait. The tick after that gets through.
    const run = started([{ clientId: "c1", answers: [503, 503, 503, 503, 503, 503] }]);
    await settle();
    const waits: number[] = [];
    for (let wait = run.host.wait; wait; wait = run.host.wait) {
      waits.push(wait.ms);
      wait.run();
      await settle();
    }
    expect(waits).toEqual(backOnlineRetryMs);
    expect(run.sync.queued()).toEqual(["c1"]);
    run.host.timer?.();
    await settle();
    expect(run.host.wait).toBeNull();
    run.host.timer?.();
    await settle();
    expect(run.sync.world.bills).toEqual(["c1"]);

    // The run that got through set the count of cut runs back to zero, so a new cut starts again
    // from the first wait.
    run.sync.queue({ clientId: "c2", answers: [503] });
    run.host.timer?.();
    await settle();
    expect(run.host.wait?.ms).toBe(backOnlineRetryMs[0]);
    run.host.online = false;
    run.host.onOffline?.();
    expect(run.host.wait).toBeNull();
  });

  it("a tap or a tick during a long drain does not start a second one", async () => {
    const run = started();
    await settle();
    run.sync.queue(...sales(3));
    let release = () => {};
    // Holds the upload of c1 open until `release` is called, which keeps the first drain running
    // while others are attempted.
    run.sync.world.duringUpload = (clientId) =>
      clientId === "c1" ? new Promise<void>((resolve) => (release = resolve)) : undefined;
    const first = run.engine.drain();
    await settle();
    expect(run.engine.getState().syncing).toBe(true);
    // Returns although the first drain is still held, so it was turned away and not lined up
    // behind it.
    await run.engine.drain();
    run.host.timer?.();
    await settle();
    release();
    await first;
    await settle();
    expect(run.sync.world.uploads).toEqual(["c1", "c2", "c3"]);
    expect(run.engine.getState()).toMatchObject({ syncing: false, queued: 0 });
  });

  it("a host that reports itself offline is not probed over the network", async () => {
    const run = started(sales(1), { hostOnline: false });
    await settle();
    // The probe asks the host first and goes no further when it is offline; the outbox is counted
    // all the same.
    expect(run.host.healthChecks).toBe(0);
    expect(run.engine.getState()).toMatchObject({ online: false, queued: 1 });
  });

  it("needs an unlock while no session can be restored, and no longer after the next success", async () => {
    const run = started(sales(1));
    // Set right after the start, before the engine's first probe has been followed by any attempt
    // to restore a session.
    run.sync.world.session = false;
    await settle();
    expect(run.engine.getState().needsUnlock).toBe(true);
    run.sync.world.session = true;
    await run.engine.drain();
    expect(run.engine.getState()).toMatchObject({ needsUnlock: false, queued: 0 });
  });

  it("stopping removes every listener and the timer", async () => {
    const run = started();
    await settle();
    run.stop();
    // The fake host holds null where nothing is registered, so these show that each watcher was
    // released.
    expect([run.host.onOnline, run.host.onOffline, run.host.onOutbox, run.host.timer]).toEqual([null, null, null, null]);
  });
});
