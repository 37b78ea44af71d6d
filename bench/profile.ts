/// <reference types="node" />
/**
 * Where the bench's time goes: one throttled run of the built app (as the bench runs it) with a
 * trace of the main thread, summarised per phase (cold start to Home, the Exhibitors tap).
 *
 *   npx vite build --mode development --outDir /tmp/x && PROFILE_DIST=/tmp/x npx tsx bench/profile.ts
 *
 * Prints the main-thread time per trace event and its longest tasks (PROFILE_FINE=1 for more
 * detail); PROFILE_MODE=cpu prints the JS functions with the most self and inclusive time
 * instead. PROFILE_ROWS=3560 runs the Exhibitors tap and keystroke over that many exhibitors
 * (ten times the shipped list, as the list bench does). Tracing inflates some costs (SVG images, styles) several times over: use it to see
 * where time goes, and the bench for how much.
 */
import { chromium, devices, type CDPSession, type Page } from '@playwright/test';
import { startStandIn } from '../dev/server';
import { scaledExhibitors } from './lists';

const dist = process.env['PROFILE_DIST'] ?? 'dist';

/**
 * One event of Chromium's trace format. `ts` and `dur` are in microseconds, hence the divisions by
 * 1000 before printing; a thread is told apart by `pid` and `tid` together.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  cat: string;
  args?: { data?: Record<string, unknown> };
}

/**
 * Records a trace around `run` and resolves once Chromium has handed over the whole buffer. `run`
 * has to wait for the work it wants seen, since tracing ends as soon as it resolves.
 */
async function trace(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,disabled-by-default-v8.cpu_profiler',
    transferMode: 'ReportEvents',
  });
  await run();
  // Subscribed before `Tracing.end` is sent, so the completion event cannot slip by. Event batches
  // still arrive after the end command, so returning without this wait would cut the trace short.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/**
 * Prints the events that start between `from` and `to`, both on the trace's own microsecond clock.
 * An event starting inside the window counts with its full duration, even past `to`. The wall
 * figure is the window's length: a window of 2,000,000 prints 2000.0 ms.
 */
function summarise(label: string, events: TraceEvent[], from: number, to: number): void {
  // The renderer main thread: the one with the most RunTask time.
  const perThread = new Map<string, number>();
  for (const e of events)
    if (e.name === 'RunTask' && e.dur)
      perThread.set(`${e.pid}:${e.tid}`, (perThread.get(`${e.pid}:${e.tid}`) ?? 0) + e.dur);
  // With no timed RunTask the thread is an empty string, which matches no event, and only the
  // heading is printed.
  const [thread] = [...perThread].sort((a, b) => b[1] - a[1])[0] ?? ['', 0];
  const onMain = events.filter(
    (e) => `${e.pid}:${e.tid}` === thread && e.ph === 'X' && e.ts >= from && e.ts <= to,
  );
  const totals = new Map<string, number>();
  // Events nest, so a parent's total includes its children's time; the totals overlap and do not
  // add up to the wall time.
  for (const e of onMain) totals.set(e.name, (totals.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  process.stdout.write(`\n== ${label}: ${((to - from) / 1000).toFixed(1)} ms wall\n`);
  for (const [name, ms] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 22))
    process.stdout.write(`  ${name.padEnd(36)} ${ms.toFixed(1)} ms\n`);
  // A timeline of the top-level tasks.
  const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 3000);
  for (const t of tasks) {
    // Keeps events lying wholly inside the task: for a task at 10,000 lasting 5,000, an event at
    // 11,000 lasting 2,500 ends at 13,500 and is listed as 2.5. The cut-offs are 2 ms, or 0.2 ms
    // with PROFILE_FINE, and the slice takes the first matches in trace order, not the longest.
    const inner = onMain
      .filter((e) => e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0))
      .filter(
        (e) => (e.dur ?? 0) > (process.env['PROFILE_FINE'] ? 200 : 2000) && e.name !== 'RunTask',
      )
      .slice(0, process.env['PROFILE_FINE'] ? 40 : 12)
      .map((e) => {
        const d = e.args?.data as
          { url?: string; functionName?: string; type?: string } | undefined;
        const what = d?.functionName || d?.type || (d?.url ? String(d.url).split('/').pop() : '');
        return `${e.name}${what ? `(${what})` : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`;
      });
    process.stdout.write(
      `  @${((t.ts - from) / 1000).toFixed(1)} task ${((t.dur ?? 0) / 1000).toFixed(1)} ms: ${inner.join(', ')}\n`,
    );
  }
}

async function profileFunctions(cdp: CDPSession, run: () => Promise<void>): Promise<void> {
  await cdp.send('Profiler.enable');
  // In microseconds, so ten samples per millisecond; it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await run();
  const { profile } = (await cdp.send('Profiler.stop')) as {
    profile: {
      nodes: {
        id: number;
        callFrame: { functionName: string; url: string; lineNumber: number };
        hitCount?: number;
      }[];
      samples: number[];
      timeDeltas: number[];
    };
  };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  // Self time: `samples[i]` is the node on top of the stack and `timeDeltas[i]` its share in
  // microseconds. A function reached by several call paths has several nodes, which the shared key
  // adds together.
  profile.samples.forEach((id, i) => {
    const n = byId.get(id);
    if (!n) return;
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  for (const [k, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    process.stdout.write(`  ${ms.toFixed(1).padStart(7)} ms  ${k}\n`);
  // Inclusive time of the app's own functions (each counted once per sample).
  const parent = new Map<number, number>();
  // Nodes list only their children; this turns the links round so a sample can be walked up to the
  // root, which has no entry and so ends the walk.
  for (const n of profile.nodes as { id: number; children?: number[] }[])
    for (const c of n.children ?? []) parent.set(c, n.id);
  const total = new Map<string, number>();
  // Charges each sample to the app functions on its stack. Frames outside `assets/` are skipped
  // but the walk goes on to their callers, and `seen` keeps a recursive function from being
  // charged twice for one sample.
  profile.samples.forEach((id, i) => {
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const n = byId.get(at);
      if (!n || !/assets\//.test(n.callFrame.url)) continue;
      const key = n.callFrame.functionName || `(anon):${n.callFrame.lineNumber}`;
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    }
  });
  process.stdout.write('  -- inclusive\n');
  for (const [k, ms] of [...total]
    .sort((a, b) => b[1] - a[1])
    .slice(0, Number(process.env['PROFILE_TOP'] ?? 30)))
    process.stdout.write(`  ${ms.toFixed(1).padStart(7)} ms  ${k}\n`);
}

async function main(): Promise<void> {
  const standIn = await startStandIn({ port: 0, staticDir: dist, quiet: true });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const mode = process.env['PROFILE_MODE'] ?? 'trace';
  try {
    const { viewport: _v, ...phone } = devices['Pixel 7'];
    const context = await browser.newContext({
      ...phone,
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    await context.addInitScript(() => localStorage.setItem('Notification_FirstTime', 'Y'));
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const homeUp = async (): Promise<void> => {
      await page.goto(standIn.url);
      await page.waitForFunction(() => {
        const b = document.getElementById('Home_LoginButton');
        return !!b && !b.hidden;
      });
      await page.waitForTimeout(300);
    };
    // Should be a multiple of 356, as whole copies are made: 3560 gives 10 copies, but 1000 gives
    // 3 copies (1,068 rows), and the wait for exactly 1000 rows would time out.
    const rows = Number(process.env['PROFILE_ROWS'] ?? '356') || 356;
    // Needs Home on screen. The larger list is stored only now because the launch writes the
    // shipped one.
    const exhibitors = async (): Promise<void> => {
      if (rows !== 356) {
        const list = JSON.stringify(scaledExhibitors(rows / 356));
        await page.evaluate((text) => localStorage.setItem('exhibitorlist_array', text), list);
      }
      await page.locator('#Home [data-name="ExhibtorsImage"]').tap();
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-copy-of="mobellistitem_exhibitors"]').length === n,
        rows,
      );
      await page.waitForTimeout(300);
    };
    // Needs the Exhibitors page left open by the step before.
    const typing = async (): Promise<void> => {
      await page.locator('#Exhibitors .filter-field input').focus();
      await page.keyboard.type('w');
      await page.waitForTimeout(300);
    };
    if (mode === 'cpu') {
      process.stdout.write('\n== cold start, JS self time\n');
      await profileFunctions(cdp, homeUp);
      process.stdout.write('\n== Exhibitors tap, JS self time\n');
      await profileFunctions(cdp, exhibitors);
      process.stdout.write('\n== keystroke, JS self time\n');
      await profileFunctions(cdp, typing);
    } else {
      const cold = await trace(cdp, homeUp);
      // Without a navigation event the first event's time stands in as the start.
      const navStart = cold.find((e) => e.name === 'navigationStart')?.ts ?? cold[0]?.ts ?? 0;
      const fcp = cold.find((e) => e.name === 'firstContentfulPaint')?.ts;
      process.stdout.write(
        `first contentful paint at ${fcp ? ((fcp - navStart) / 1000).toFixed(1) : '?'} ms\n`,
      );
      summarise('cold start', cold, navStart, navStart + 2_000_000);
      const ex = await trace(cdp, exhibitors);
      const tapAt =
        ex.find((e) => e.name === 'EventDispatch' && e.args?.data?.['type'] === 'click')?.ts ?? 0;
      summarise('Exhibitors tap', ex, tapAt, tapAt + 1_500_000);
      // Focused before tracing starts, with time to settle, so the trace holds the keystroke's
      // work and not the focus's.
      await page.locator('#Exhibitors .filter-field input').focus();
      await page.waitForTimeout(300);
      const key = await trace(cdp, async () => {
        await page.keyboard.type('w');
        await page.waitForTimeout(300);
      });
      const keyAt =
        key.find((e) => e.name === 'EventDispatch' && e.args?.data?.['type'] === 'keydown')?.ts ??
        0;
      summarise('filter keystroke', key, keyAt, keyAt + 300_000);
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
}

// Runs on load with no entry-point check, unlike `bench/lists.ts`, whose check is what lets
// `scaledExhibitors` be imported here without starting that bench.
await main();
