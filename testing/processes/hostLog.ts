// Reads a host's log for what only an uncaught error writes there: Node's report of an uncaught
// exception or unhandled rejection (the stack frames, the "Node.js v…" trailer of a crash). Handled
// failures the host logs on purpose are one line each and pass.

const UNCAUGHT = [/uncaught/i, /unhandled/i, /^Node\.js v\d+/, /^\s+at .+:\d+:\d+\)?$/];

/** The first line of the log that tells of an uncaught error; undefined when there is none. */
export function uncaughtIn(log: string): string | undefined {
  return log.split('\n').find((line) => UNCAUGHT.some((pattern) => pattern.test(line)));
}
