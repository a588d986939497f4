// Child processes of the bench: the in-process benchmarks (tsx, jest), each printing its result line.
import { spawn } from 'node:child_process';
import { ROOT } from '../../scripts/env.mjs';

/** Runs a command; resolves with its output, rejects with its tail on a non-zero exit. */
export function run(cmd, cmdArgs, { env = {}, cwd = ROOT } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, cmdArgs, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(out);
      else reject(Object.assign(new Error(`${cmd} ${cmdArgs.join(' ')} exited ${code}:\n${out.slice(-3000)}`), { output: out }));
    });
  });
}

/** The JSON of a benchmark's last `BENCH_RESULT {...}` line. */
export function benchResult(output) {
  const line = output.split('\n').reverse().find((l) => l.startsWith('BENCH_RESULT '));
  if (!line) throw new Error('no result line in the output:\n' + output.slice(-2000));
  return JSON.parse(line.slice('BENCH_RESULT '.length));
}
