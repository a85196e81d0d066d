// Command line of the stand-in service:
//   npm run stand-in -- [--port 8787] [--access-ttl 900]
// or STAND_IN_PORT / STAND_IN_ACCESS_TTL in the environment. Stops on Ctrl+C or SIGTERM.
import { DEMO_EMAIL, DEMO_PASSWORD } from './seed';
import { DEFAULT_ACCESS_TTL_SECONDS, DEFAULT_PORT, startStandIn } from './server';

/**
 * Accepts both "--port 8787" and "--port=8787", and the first match wins. A name that ends the
 * line has no value and gives undefined, so the caller's `??` moves on to the environment
 * variable.
 */
function option(args: string[], name: string): string | undefined {
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === name) return args[i + 1];
    if (arg?.startsWith(`${name}=`)) return arg.slice(name.length + 1);
  }
  return undefined;
}

/**
 * Empty text counts as not given, so STAND_IN_PORT="" means the default port. Anything but digits,
 * such as "-1" or "1.5", ends the process with code 2 before a server starts.
 */
function wholeNumber(text: string | undefined, fallback: number, what: string): number {
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) {
    console.error(`stand-in: ${what} must be a whole number, got "${text}"`);
    process.exit(2);
  }
  return Number(text);
}

async function main() {
  const args = process.argv.slice(2);
  const port = wholeNumber(option(args, '--port') ?? process.env.STAND_IN_PORT, DEFAULT_PORT, 'port');
  const accessTtlSeconds = wholeNumber(
    option(args, '--access-ttl') ?? process.env.STAND_IN_ACCESS_TTL,
    DEFAULT_ACCESS_TTL_SECONDS,
    'access token lifetime',
  );
  const standIn = await startStandIn({ port, accessTtlSeconds });
  console.log(`[stand-in] listening on ${standIn.url} (access tokens live ${accessTtlSeconds} s)`);
  console.log(`[stand-in] demo account: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);

  // Exits only once close() has settled; the exit code tells whether it succeeded.
  const stop = () => {
    standIn.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start ends with 1, which keeps it apart from the 2 of a bad option.
main().catch((err: unknown) => {
  console.error('stand-in failed to start:', err);
  process.exit(1);
});
