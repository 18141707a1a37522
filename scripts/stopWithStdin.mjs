// A server started by the browser tests holds a pipe from the test runner on stdin. When the runner ends,
// even by SIGKILL, the pipe closes: the server quits then, so it cannot hold the port for the next run.
export function stopWithStdin() {
  if (process.env.STOP_WITH_STDIN !== '1') return;
  process.stdin.on('end', () => process.exit(0));
  process.stdin.on('error', () => process.exit(0));
  process.stdin.resume();
}
