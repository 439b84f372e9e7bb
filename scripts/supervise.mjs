// Ties a child process's life to this script's: our SIGINT, SIGTERM and SIGHUP go on to it, and when whoever
// started us goes away without a word, the child is stopped too. `npm start` needs the second: npm passes its
// SIGTERM to the `sh -c` that runs the script, and sh dies without passing it on. We exit when the child does.
const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/** @param {import('node:child_process').ChildProcess} child */
export function superviseChild(child, { pollMs = 250 } = {}) {
  const parent = process.ppid;
  for (const signal of STOP_SIGNALS) process.on(signal, () => child.kill(signal));
  const watch = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(watch);
    child.kill('SIGTERM');
  }, pollMs);
  child.on('exit', (code, signal) => {
    clearInterval(watch);
    process.exit(code ?? (signal ? 0 : 1));
  });
}
