// Everything that the login screen leads to, loaded on demand as one chunk (see page_loaders.ts).
// One entry point on purpose: the web build moves modules that two loaded-later chunks share
// into a common chunk that loads with the first one, which would bring the screens back into it.
export { RechargeTipDialog } from '../dialog/RechargeTipDialog';
export { IndexPage } from './index';
export { ProtocolViewPage } from './ProtocolView';
