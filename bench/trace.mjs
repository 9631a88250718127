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

/** The complete events of the page's main thread in a trace (none if it names no main thread). */
export function mainThreadEvents(events) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  return main ? events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X') : [];
}

/**
 * A CPU profile's samples on the trace's clock (µs): `{ ts, id, ms }`, `id` the profile node the
 * sample was in and `ms` the time it stands for.
 */
export function profileSamples(profile) {
  const samples = [];
  let ts = profile.startTime;
  for (let k = 0; k < profile.samples.length; k++) {
    ts += profile.timeDeltas[k] ?? 0;
    samples.push({ ts, id: profile.samples[k], ms: (profile.timeDeltas[k + 1] ?? 0) / 1000 });
  }
  return samples;
}

/**
 * Starts recording `cdp`'s page: its trace in `categories` and a JavaScript profile sampled every
 * `intervalUs` µs; `end()` stops both and gives the profile and every trace event.
 */
export async function startProfile(cdp, categories, intervalUs) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: intervalUs });
  const trace = await startTrace(cdp, categories);
  await cdp.send('Profiler.start');
  return {
    async end() {
      const { profile } = await cdp.send('Profiler.stop');
      return { profile, events: await trace.end() };
    },
  };
}
