// The page's main-thread tasks from Chromium's own trace: unlike the Long Tasks API, which sees
// only tasks of 50 ms and more, the trace times every task, so a budget under 50 ms means something.
import type { Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { frames?: Array<{ processId?: number; url?: string; parent?: string }> } };
}

/** Starts tracing `page`; the answer stops the trace and answers the longest task of the page's main thread, in ms. */
export async function traceTasks(page: Page): Promise<() => Promise<{ longestTask: number; tasks: number }>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReturnAsStream',
  });
  return async () => {
    const done = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream!)));
    await cdp.send('Tracing.end');
    const stream = await done;
    let text = '';
    for (;;) {
      const chunk = await cdp.send('IO.read', { handle: stream });
      text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
      if (chunk.eof) break;
    }
    await cdp.send('IO.close', { handle: stream });
    await cdp.detach();
    const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
    const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
    // The page's renderer: the process of its top frame, as the browser names it at the trace's start.
    const url = page.url();
    let pid: number | undefined;
    for (const e of events) {
      if (e.name !== 'TracingStartedInBrowser') continue;
      const top = e.args?.data?.frames?.find((f) => f.parent === undefined && (f.url === url || pid === undefined));
      if (top?.processId !== undefined) pid = top.processId;
    }
    const main = new Set<string>();
    for (const e of events) {
      if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && (pid === undefined || e.pid === pid)) main.add(`${e.pid}:${e.tid}`);
    }
    let longest = 0;
    let tasks = 0;
    for (const e of events) {
      if (e.ph !== 'X' || e.name !== 'RunTask' || !main.has(`${e.pid}:${e.tid}`)) continue;
      tasks += 1;
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
    }
    return { longestTask: longest, tasks };
  };
}
