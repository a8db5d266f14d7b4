import { deployment } from './deployment';
import type { FirebaseConfig } from './deployment-settings';

export interface Environment {
  production: boolean;
  apiBaseUrl: string;
  oneSignalAppId: string;
  appVersion: string;
  firebaseConfig: FirebaseConfig;
}

/** The build's settings record, the same in both language builds. */
export const environment: Environment = {
  production: false,
  apiBaseUrl: deployment.apiBaseUrl,
  oneSignalAppId: deployment.oneSignalAppId,
  appVersion: '1.20',
  firebaseConfig: deployment.firebaseConfig,
};

/** Deployment settings beyond the record: outside addresses and the local identity emulator. */
export const deploymentSettings = deployment;
