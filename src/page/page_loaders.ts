// The screens (and the dialog) behind the login screen, loaded the first time one is needed:
// the web build keeps them, and everything only they use, out of the first chunk, so the login
// screen is drawn sooner. Jest cannot run import(), so tests mock this module.
export async function loadIndexPage() {
  return (await import('./lazy_screens')).IndexPage;
}

export async function loadProtocolViewPage() {
  return (await import('./lazy_screens')).ProtocolViewPage;
}

export async function loadRechargeTipDialog() {
  return (await import('./lazy_screens')).RechargeTipDialog;
}
