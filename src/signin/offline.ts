// The web edition's offline worker, told which of the app's addresses must always reach the network.
import { registerWorker } from '../platform/worker';
import { expensesPath, externalLinkAddress, probeImage, serviceName } from '../shell/config';

/** Registers the offline worker (web edition only); its step at window load, after the probe's. */
export function wireOfflineWorker(): void {
  // The service's calls and uploads, the probe image (a cached copy would hide a cut network), the
  // external-link page and the expense documents.
  registerWorker([serviceName, probeImage, externalLinkAddress(''), expensesPath]);
}
