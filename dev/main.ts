/** Runs the stand-in server from the command line: `npx tsx dev/main.ts`. */
import { startStandIn } from './server';

const port = Number(process.env['PORT'] ?? 8080);
// A PORT of "80a" becomes NaN and is refused here, while 0 passes and lets the system pick a free
// port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${JSON.stringify(process.env['PORT'])}`);
  process.exit(2);
}
const host = process.env['HOST'] ?? '127.0.0.1';

const standIn = await startStandIn({
  port,
  host,
  ...(process.env['VOLX_DIST'] ? { staticDir: process.env['VOLX_DIST'] } : {}),
});
console.log(`Volxmoot stand-in server: ${standIn.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Once this handler has run, a second signal of the same kind meets Node's default action and
  // ends a stalled shutdown.
  process.once(signal, () => {
    void standIn.close().then(() => process.exit(0));
  });
}
