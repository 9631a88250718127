// The browser's trace of a page, recorded over the DevTools protocol, for the benches that read
// what the main thread did.

/**
 * Starts recording the trace of `cdp`'s page in the given categories; `end()` stops it and gives
 * every event recorded.
 */
export async function startTrace(cdp, categories) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  return {
    async end() {
      await cdp.send('Tracing.end');
      await done;
      return events;
    },
  };
}
