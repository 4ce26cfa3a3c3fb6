import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

export interface DevServer {
  url: string;
  close(): Promise<void>;
}

/**
 * The app's web development server (what `npm start` serves), on 127.0.0.1, with the given
 * settings. Resolves once it listens; Metro builds the bundle on the first page load.
 */
export function startWebDevServer(port: number, env: Record<string, string>): Promise<DevServer> {
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  const child: ChildProcess = spawn(
    process.execPath,
    [cli, 'start', '--web', '--localhost', '--port', String(port)],
    {
      cwd: root,
      // Headless: no download of the standalone React Native DevTools at start (as npm start).
      env: { ...process.env, ...env, CI: '1', BROWSER: 'none', EXPO_UNSTABLE_HEADLESS: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The web development server did not start:\n${output}`));
    }, 120_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (/Waiting on http|Web is waiting on/.test(output)) {
        clearTimeout(timer);
        resolve({
          url: `http://127.0.0.1:${port}`,
          close: async () => {
            child.kill('SIGTERM');
            const late = setTimeout(() => child.kill('SIGKILL'), 5000);
            await exited;
            clearTimeout(late);
          },
        });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The web development server stopped (code ${code}):\n${output}`));
    });
  });
}
