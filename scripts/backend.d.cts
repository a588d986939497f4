import type { ChildProcess } from 'node:child_process';

export declare const ROOT: string;

export declare function backendEnv(env?: Record<string, string>): NodeJS.ProcessEnv;

export interface BackendProcess {
  child: ChildProcess;
  /** Resolves with the exit code. */
  exited: Promise<number | null>;
  /** Every line printed so far, stdout and stderr together. */
  lines: string[];
  stdout(): string;
  stderr(): string;
}

export declare function spawnBackend(opts?: {
  env?: Record<string, string>;
  inherit?: boolean;
  cwd?: string;
}): BackendProcess;

export interface StartOptions {
  apiKey: string;
  /** A database file to use (and keep); a fresh one in a temp folder by default. */
  dbFile?: string;
  webDir?: string;
  testHooks?: boolean;
  /** The request log; on by default. */
  log?: boolean;
  /** More settings, winning over the ones above. */
  env?: Record<string, string>;
  timeoutMs?: number;
}

export interface Backend {
  url: string;
  lines: string[];
  child: ChildProcess;
  exited: Promise<number | null>;
  /** A JSON call with the key (and a token); the body is parsed JSON, or the text when it is not JSON. */
  api<T = unknown>(
    method: string,
    route: string,
    body?: unknown,
    token?: string,
  ): Promise<{ status: number; body: T }>;
  stop(): Promise<void>;
  kill(): void;
}

export declare function startBackend(opts: StartOptions): Promise<Backend>;
