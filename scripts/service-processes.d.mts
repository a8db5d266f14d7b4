// Types of service-processes.mjs for the TypeScript tests that start services through it.
import type { ChildProcess, StdioOptions } from 'node:child_process';

export const root: string;
export function reachable(url: string): Promise<boolean>;
export function portTaken(port: number): Promise<boolean>;
export function spawnService(
  command: string,
  args: string[],
  options?: { env?: Record<string, string>; stdio?: StdioOptions },
): ChildProcess;
export function startService(options: {
  name: string;
  url: string;
  command: string;
  args: string[];
  env?: Record<string, string>;
  seconds?: number;
  quiet?: boolean;
  reuse?: boolean;
}): Promise<ChildProcess | null>;
export function startIdentityEmulator(): Promise<ChildProcess | null>;
export function stopService(child: ChildProcess | null, graceMs?: number): Promise<void>;
export function stopAllServices(): Promise<void>;
