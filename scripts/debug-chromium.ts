// A Chromium of its own, on a debugging port, for one Lighthouse run: started headless with a fresh
// profile, and stopped with its profile removed after the run.

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/chromium';

export const CHROMIUM_FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];

export async function withDebugChromium<T>(run: (port: number) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-lh-'));
  // its own process group: the system's chromium is a launcher script, and the browser its child
  const proc = spawn(chromiumPath(), [...CHROMIUM_FLAGS, '--headless=new', '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${dir}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let err = '';
      proc.stderr!.on('data', (d) => {
        err += d;
        const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err);
        if (m) resolve(Number(m[1]));
      });
      proc.on('exit', (c) => reject(new Error('chromium exited ' + c + ': ' + err)));
    });
    return await run(port);
  } finally {
    await new Promise((done) => {
      proc.once('exit', done);
      try {
        process.kill(-proc.pid!, 'SIGTERM');
      } catch {
        proc.kill();
      }
    });
    await new Promise((done) => setTimeout(done, 300));
    rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}
