// The screens (and the dialog) behind the login screen, loaded the first time one is needed:
// the web build keeps them, and everything only they use, out of the first chunk, so the login
// screen is drawn sooner. Jest cannot run import(), so tests mock this module.
import { onDemand } from '../utils/load_on_demand';

const screens = onDemand('screens', () => import('./lazy_screens'));

export async function loadIndexPage() {
  return (await screens.load()).IndexPage;
}

export async function loadProtocolViewPage() {
  return (await screens.load()).ProtocolViewPage;
}

export async function loadRechargeTipDialog() {
  return (await screens.load()).RechargeTipDialog;
}
