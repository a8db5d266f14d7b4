// Types of mail-links.mjs for the TypeScript tests.
export interface EmulatorLink {
  email: string;
  requestType: string;
  oobCode: string;
  oobLink: string;
}
export function mailLine(link: EmulatorLink): string;
export function watchMailLinks(options: {
  origin: string;
  projectId: string;
  print?: (line: string) => void;
  everyMs?: number;
}): Promise<{ stop(): void }>;
