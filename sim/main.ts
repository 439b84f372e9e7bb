// `npm run sim` / `npm start`: the simulator on SIM_PORT (default 4300), serving the built app from dist/.
// SIM_HOST picks the interface (default loopback); SIM_VERBOSE=1 prints a line per request; SIM_DEMO_TRAFFIC=0
// turns off the demo visitors and presence changes (on by default here; tests start the server without them).
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startDemoTraffic } from './hub/index';
import { visitTraffic } from './data/visit-traffic';
import { startSimServer } from './server';

/**
 * Maps a demo operator's user name to the environment variable named beside it in the sign-in list
 * printed below. Only the variable's name reaches the console, not the password itself. An
 * operator without an entry is still listed, with "its setting" as the text.
 */
const PASSWORD_SETTINGS: Record<string, string> = {
  'alex.admin': 'SIM_PASSWORD_ALEX',
  'sam.sales': 'SIM_PASSWORD_SAM',
  'riley.bdc': 'SIM_PASSWORD_RILEY',
};

/**
 * `||` rather than `??`, because a SIM_PORT of blanks trims to an empty string and should also
 * fall back to 4300.
 */
const rawPort = process.env.SIM_PORT?.trim() || '4300';
const port = Number(rawPort);
// The digits are tested on the raw text because Number() alone would take "1e3" or "0x50" as a
// port. "70000" passes the digits but fails the upper limit; 0 is accepted.
if (!/^\d+$/.test(rawPort) || port > 65535) {
  console.error(`SIM_PORT must be a port number (0-65535), got "${rawPort}"`);
  process.exit(2);
}
const rawTraffic = process.env.SIM_DEMO_TRAFFIC?.trim() || '1';
if (rawTraffic !== '0' && rawTraffic !== '1') {
  console.error(`SIM_DEMO_TRAFFIC must be 0 or 1, got "${rawTraffic}"`);
  process.exit(2);
}
/**
 * Resolved from this module's own URL, so the result does not depend on the directory the command
 * is run from.
 */
const staticDir = fileURLToPath(new URL('../dist', import.meta.url));
if (!existsSync(staticDir)) console.warn('sim: dist/ is missing; run `npm run build` to serve the app');

/**
 * Declared outside the try so that the code below can use it; the catch ends the process, so past
 * it `sim` is set.
 */
let sim: Awaited<ReturnType<typeof startSimServer>>;
try {
  sim = await startSimServer({
    port,
    host: process.env.SIM_HOST?.trim() || '127.0.0.1',
    staticDir,
    verbose: process.env.SIM_VERBOSE === '1',
  });
} catch (e) {
  const code = (e as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${port} is already in use: stop what runs there or pick another with SIM_PORT=<port>`
      : `The simulator could not start: ${e instanceof Error ? e.message : String(e)}`,
  );
  process.exit(1);
}

console.log(`Tovaly simulator listening at ${sim.url}/`);
// Needs the context of the started server, so it can only come after the start has succeeded.
if (rawTraffic === '1') {
  startDemoTraffic(sim.context);
  visitTraffic(sim.context.state).mode = 'cycle';
  console.log('Demo traffic is on: visitors arrive every 20-40 s and site visits come and go (SIM_DEMO_TRAFFIC=0 turns it off).');
}
console.log('Demo sign-in (the passwords are settings; their defaults are in README.md):');
for (const op of sim.context.state.operators) {
  const setting = PASSWORD_SETTINGS[op.userName] ?? 'its setting';
  const rights = `${op.rights.length} right${op.rights.length === 1 ? '' : 's'}`;
  console.log(`  ${op.userName.padEnd(12)} ${rights.padEnd(9)} password from ${setting}`);
}
console.log('Press Ctrl+C to stop.');

/**
 * The exit waits for the server to close.
 */
const stop = () => {
  void sim.close().then(() => process.exit(0));
};
// With `once`, a second Ctrl+C no longer reaches this handler.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
