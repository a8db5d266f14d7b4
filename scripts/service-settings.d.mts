// Types of service-settings.mjs for the TypeScript code that reads the description.

export interface LocalService {
  name: string;
  port: number;
  /** http://host:port, without a trailing "/". */
  origin: string;
  /** The address that answers once the service is up. */
  url: string;
  command: string;
  args: string[];
  env: Record<string, string>;
  /** How long it may take to come up. */
  seconds: number;
}

export const identityProjectId: string;
export function localServices(env?: Record<string, string | undefined>): {
  identity: LocalService & { projectId: string };
  backend: LocalService;
  app: LocalService;
};
export function commandLine(service: { command: string; args: string[] }): string;
