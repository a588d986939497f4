// npm test: every check and test, in order — lint, typecheck, the phone bundles, what a phone build gets
// (prebuild's native projects), unit/screen tests (jest, once per phone), demo-backend
// tests (node's runner, through HTTP), browser tests (Playwright on Debian chromium). Ends with a
// one-line total.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { ROOT } from './env.mjs';

const only = process.argv.slice(2);
const steps = [
  { name: 'lint', cmd: ['npx', 'eslint', '.', '--max-warnings=0'] },
  { name: 'typecheck', cmd: ['npx', 'tsc', '--noEmit'] },
  // The phone bundles (Hermes) must build too: catches an import that only the web can resolve.
  { name: 'native', cmd: ['node', 'scripts/native-bundles.mjs'] },
  { name: 'phone', cmd: ['node', '--test', ...tapReport('phone'), 'scripts/prebuild-check.mjs'], counts: () => tapCounts('phone') },
  { name: 'jest', cmd: ['npx', 'jest', '--ci', '--json', '--outputFile=test-results/jest.json'], counts: jestCounts },
  { name: 'server', cmd: ['node', '--import', 'tsx', '--test', ...tapReport('server'), ...serverTests()], counts: () => tapCounts('server') },
  { name: 'e2e', cmd: ['node', 'scripts/e2e.mjs'], counts: playwrightCounts },
].filter((s) => only.length === 0 || only.includes(s.name));

/** node's test runner: its readable report on screen, TAP in test-results/<name>.tap for the counts. */
function tapReport(name) {
  return ['--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=test-results/${name}.tap`];
}

/**
 * The shell is there to expand the `*`, which `spawnSync` does not do by itself. The paths come
 * out relative to ROOT, the folder the steps run in.
 */
function serverTests() {
  const dir = path.join(ROOT, 'server', 'test');
  if (!existsSync(dir)) return [];
  return spawnSync('sh', ['-c', 'ls server/test/*.test.ts'], { cwd: ROOT, encoding: 'utf8' }).stdout.split('\n').filter(Boolean);
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(path.join(ROOT, file), 'utf8'));
  } catch {
    return null;
  }
}
function jestCounts() {
  const r = readJson('test-results/jest.json');
  return r ? { passed: r.numPassedTests, failed: r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0) } : null;
}
function tapCounts(name) {
  try {
    const tap = readFileSync(path.join(ROOT, `test-results/${name}.tap`), 'utf8');
    const pass = Number(tap.match(/^# pass (\d+)/m)?.[1] ?? 0);
    const fail = Number(tap.match(/^# fail (\d+)/m)?.[1] ?? 0);
    return { passed: pass, failed: fail };
  } catch {
    return null;
  }
}
function playwrightCounts() {
  const r = readJson(`test-results/${process.env.E2E_DIST ?? 'dist-e2e'}-report.json`);
  return r?.stats ? { passed: r.stats.expected, failed: r.stats.unexpected + (r.stats.flaky ?? 0) } : null;
}

// Old reports must go before the first step: a command that dies before writing its report would
// otherwise be credited with the previous run's counts.
rmSync(path.join(ROOT, 'test-results'), { recursive: true, force: true });
spawnSync('mkdir', ['-p', path.join(ROOT, 'test-results')]);

let passed = 0;
let failed = 0;
const summary = [];
for (const step of steps) {
  console.log(`\n=== ${step.name}: ${step.cmd.join(' ')}`);
  const started = Date.now();
  const r = spawnSync(step.cmd[0], step.cmd.slice(1), { cwd: ROOT, stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } });
  // The status is null when the command could not start or was killed by a signal, so that is a
  // failure too.
  const ok = r.status === 0;
  const counts = step.counts?.();
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
  }
  // A failed step with no failed test to show for it, such as lint or a crashed runner, adds one,
  // so the total cannot read 0. A step that reported 3 failures adds just those 3.
  if (!ok && (!counts || counts.failed === 0)) failed += 1;
  summary.push(`${ok ? 'ok  ' : 'FAIL'} ${step.name} (${Math.round((Date.now() - started) / 1000)} s)${counts ? `: ${counts.passed} passed, ${counts.failed} failed` : ''}`);
}
// The browser suite scans every console and server line of each test for secrets (see e2e/fixtures.ts).
try {
  const scan = readFileSync(path.join(ROOT, 'test-results/secret-scan.log'), 'utf8').trim().split('\n');
  // Rows are tab-separated and the number leads its field, so a second field of `120 lines` adds
  // 120; an absent field adds 0.
  const lines = scan.reduce((n, row) => n + Number(row.split('\t')[1]?.split(' ')[0] ?? 0), 0);
  const leaks = scan.reduce((n, row) => n + Number(row.split('\t')[3]?.split(' ')[0] ?? 0), 0);
  summary.push(`secret scan: ${lines} log lines of ${scan.length} browser tests scanned, ${leaks} secrets found`);
} catch {
  /* browser tests not run */
}
console.log('\n=== Summary');
for (const line of summary) console.log(line);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
