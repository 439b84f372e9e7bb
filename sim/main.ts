// `npm run sim` / `npm start`: the simulator on SIM_PORT (default 4300), serving the built app from dist/.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startSimServer } from './server';

const port = Number(process.env.SIM_PORT ?? 4300);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SIM_PORT must be a port number, got "${process.env.SIM_PORT}"`);
  process.exit(2);
}
const staticDir = fileURLToPath(new URL('../dist', import.meta.url));
if (!existsSync(staticDir)) console.warn('sim: dist/ is missing; run `npm run build` to serve the app');

const sim = await startSimServer({ port, host: process.env.SIM_HOST ?? '127.0.0.1', staticDir, verbose: true });
const [first] = sim.context.state.operators;
console.log(`Tovaly simulator listening at ${sim.url}/`);
if (first) console.log(`Demo sign-in: ${first.userName} / (password from SIM_PASSWORD_ALEX, default in README)`);
