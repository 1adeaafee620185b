// Memory and idle-work readings of an open page, through the DevTools protocol.

/**
 * Memory after two forced collections (V8's full collection also collects Blink's
 * garbage-collected heap): the JS heap, the embedder's heap beside it (Blink's Oilpan
 * heap, which holds the DOM nodes, their layout and style objects), the backing stores
 * of array buffers, and the page's DOM node and listener counts.
 */
export async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? null;
  return {
    usedBytes: usage.usedSize,
    embedderBytes: usage.embedderHeapUsedSize ?? null,
    backingStoreBytes: usage.backingStorageSize ?? null,
    domNodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
  };
}

/** A CDP session on the page with what heap() and idleWork() read enabled. */
export async function memorySession(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  return cdp;
}

/**
 * Main-thread work the page does by itself over `ms`, nobody touching it: the
 * browser's own task and script time counters, per second.
 */
export async function idleWork(page, cdp, ms) {
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { task: value('TaskDuration'), script: value('ScriptDuration'), at: value('Timestamp') };
  };
  const before = await read();
  await page.waitForTimeout(ms);
  const after = await read();
  const seconds = after.at - before.at;
  return {
    taskMsPerSecond: ((after.task - before.task) * 1000) / seconds,
    scriptMsPerSecond: ((after.script - before.script) * 1000) / seconds,
  };
}
