/*
 * Checks how programs are started and ended, on the simulated process table and on the real
 * runner. The first group goes through SystemHelper, whose kill must resolve whatever the runner
 * answers, since a second kill follows it. The others call the runners directly and look at
 * recorded arguments, the programs left in the table, file lookups and the choice of runner by
 * host system. Only the last group launches a real process, and it uses the running Node
 * executable, so it needs no other program installed.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SystemHelper } from '../commom/SystemHelper';
import { RecordingAppLifecycle } from './AppLifecycle';
import { SimulatedDevice } from './DeviceFacts';
import { processRunnerFor } from './HostPlatform';
import { NodeProcessRunner, type ProcessRunner } from './ProcessRunner';
import { SimulatedProcessRunner, TASKKILL_NOT_FOUND } from './SimulatedProcessRunner';
import { RecordingUrlLauncher } from './UrlLauncher';

function helperOn(processes: ProcessRunner) {
  return new SystemHelper({
    platform: 'windows',
    device: new SimulatedDevice(),
    urls: new RecordingUrlLauncher(),
    lifecycle: new RecordingAppLifecycle(),
    processes,
  });
}

// Without this, a silenced console method would stay silenced in the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('SystemHelper.killProcess on the simulated process table', () => {
  // The exit path: BarragePlug.exe first, then StickyPlug.exe, whatever the first kill gave.
  it.each([
    ['a running program', ['BarragePlug.exe'], 'BarragePlug.exe', 0, TASKKILL_NOT_FOUND],
    ['a program named in another case', ['BarragePlug.exe'], 'barrageplug.EXE', 0, TASKKILL_NOT_FOUND],
    ['a missing program', ['StickyPlug.exe'], 'BarragePlug.exe', TASKKILL_NOT_FOUND, 0],
  ])('ends %s without rejecting, and the next step runs', async (_, started, name, first, second) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const runner = new SimulatedProcessRunner();
    // Programs are started by full path but killed by file name alone, so the table has to match
    // on the last path segment.
    for (const program of started) await runner.start(`C:\\Program Files\\Kestova\\${program}`, []);
    const helper = helperOn(runner);

    // Awaited without a catch: a rejection here would fail the test before the second kill is
    // reached.
    await helper.killProcess(name);
    await helper.killProcess('StickyPlug.exe');

    const { processes, log } = runner.getState();
    // Filtering on "run" leaves out the starts made during setup. With only StickyPlug.exe
    // started, the first kill gives TASKKILL_NOT_FOUND and the second 0, and the table ends up
    // empty.
    expect(log.filter((call) => call.kind === 'run').map((call) => [call.args, call.exitCode])).toEqual([
      [['/F', '/IM', name], first],
      [['/F', '/IM', 'StickyPlug.exe'], second],
    ]);
    expect(processes).toEqual([]);
  });

  it('logs a runner that fails to start taskkill, and goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failing: ProcessRunner = {
      run: () => Promise.reject(new Error('spawn taskkill ENOENT')),
      start: () => Promise.resolve(),
      exists: () => Promise.resolve(false),
    };
    await expect(helperOn(failing).killProcess('BarragePlug.exe')).resolves.toBeUndefined();
    // The warning carries the error's message as text, not the Error object.
    expect(warn).toHaveBeenCalledWith('taskkill BarragePlug.exe failed:', 'spawn taskkill ENOENT');
  });
});

describe('SimulatedProcessRunner', () => {
  it('records arguments with blanks and quotes exactly, as an array', async () => {
    const runner = new SimulatedProcessRunner();
    // Includes an empty argument and shell operators, which joining into one command line and
    // splitting again would lose or alter.
    const args = ['C:\\Users\\Ann Lee\\update pkg', '--note="a b"', "it's", '', '&& del *'];
    await runner.start('Update.exe', args);
    await runner.run('BarragePlug.exe', ['--config', 'res\\config\\barrage.ini']);

    const { log, processes } = runner.getState();
    expect(log.map(({ kind, program, args: a }) => ({ kind, program, args: a }))).toEqual([
      { kind: 'start', program: 'Update.exe', args },
      { kind: 'run', program: 'BarragePlug.exe', args: ['--config', 'res\\config\\barrage.ini'] },
    ]);
    // Only the display programs stay in the table; the updater is not a resident program.
    expect(processes.map((entry) => entry.image)).toEqual(['BarragePlug.exe']);
  });

  it('start returns without waiting for the program to end', async () => {
    const runner = new SimulatedProcessRunner();
    await runner.start('StickyPlug.exe', []);
    expect(runner.isRunning('StickyPlug.exe')).toBe(true);
  });

  it('exists reports the files of the data folder', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-proc-'));
    try {
      await writeFile(path.join(dir, 'Update.exe'), '');
      const runner = new SimulatedProcessRunner();
      expect(await runner.exists(path.join(dir, 'Update.exe'))).toBe(true);
      expect(await runner.exists(path.join(dir, 'Missing.exe'))).toBe(false);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('is wired on every host but Windows', () => {
    // The host system is passed in, so both choices can be checked on any machine; creating the
    // real runner starts nothing.
    expect(processRunnerFor('linux', { emit: () => {} })).toBeInstanceOf(SimulatedProcessRunner);
    expect(processRunnerFor('win32', { emit: () => {} })).toBeInstanceOf(NodeProcessRunner);
  });
});

describe('NodeProcessRunner', () => {
  it('hands blanks and quotes to the program unchanged, through no shell', async () => {
    const runner = new NodeProcessRunner();
    const dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-proc-'));
    try {
      const out = path.join(dir, 'args.json');
      // JSON.stringify turns the path into a valid string literal, escaping backslashes. With -e
      // there is no script path in argv, so slice(1) begins at the first extra argument.
      const script = `require('fs').writeFileSync(${JSON.stringify(out)}, JSON.stringify(process.argv.slice(1)))`;
      const args = ['a b', '"quoted"', '$(echo no)', '; rm -rf x'];
      // `run` resolves after the program has ended, so the file is complete when it is read below.
      expect(await runner.run(process.execPath, ['-e', script, ...args])).toBe(0);
      const { readFile } = await import('node:fs/promises');
      expect(JSON.parse(await readFile(out, 'utf8'))).toEqual(args);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
