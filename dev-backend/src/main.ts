import { startDevBackend } from './server';

function flag(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main() {
  const port = Number(flag('port') ?? process.env.DEV_BACKEND_PORT ?? 4000);
  const interval = flag('sim-interval');
  const backend = await startDevBackend({
    // This machine only unless asked (npm start's DEV_LAN passes 0.0.0.0).
    host: flag('host') ?? '127.0.0.1',
    port,
    // Off unless asked for: it hands out login tokens and rewrites the data.
    testControl: process.argv.includes('--test-control') || process.env.DEV_TEST_CONTROL === '1',
    config: interval !== undefined ? { simulatorIntervalMs: Number(interval) } : {},
  });
  // The development login code is printed so a developer can sign in; no token is printed.
  console.log(`dev-backend login code: ${backend.config.loginCode} (seeded phone 250788123456)`);
  // One line the start script and the browser tests wait for.
  console.log(`dev-backend listening on ${backend.origin}`);
  const stop = () => void backend.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    const port = flag('port') ?? process.env.DEV_BACKEND_PORT ?? 4000;
    console.error(`dev-backend: port ${port} is already in use (DEV_BACKEND_PORT moves it)`);
  } else {
    console.error('dev-backend failed to start:', e);
  }
  process.exit(1);
});
