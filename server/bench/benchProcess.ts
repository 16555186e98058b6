// How a bench file runs: its main, or, when the bench forked it with
// `--target=<name>`, one of the servers it measures, which reports back to the
// parent once it is ready. Either way a failure ends the process with its
// stack and exit code 1.

/** The value of `--<name>=<value>` on the command line. */
export function argOf(name: string): string | undefined {
  return process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
}

function failWith(what: string): (err: unknown) => never {
  return (err) => {
    process.stderr.write(`${what} failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
    process.exit(1);
  };
}

export function runBench(name: string, main: () => Promise<void>, serve?: (target: string) => Promise<unknown>): void {
  const target = argOf('target');
  if (target !== undefined && serve !== undefined) {
    serve(target).then((ready) => process.send!(ready), failWith(`${name} target`));
    process.on('SIGTERM', () => process.exit(0));
    return;
  }
  main().then(() => process.exit(0), failWith(name));
}
