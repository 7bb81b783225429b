// Runtime permissions in the browser: only geolocation has one; storage and phone are granted.
import { answerEach, type PermissionKind, type PermissionsApi } from './types';

export * from './types';

type GeoState = 'granted' | 'denied' | 'prompt' | 'unknown';

async function geolocationState(): Promise<GeoState> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

/** The browser asks the user on the first position request; its answer is the permission. */
function askForPosition(): Promise<boolean> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return resolve(false);
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      // Only a refusal means "not granted"; a missing fix or a time-out is not the permission's.
      (error) => resolve(error.code !== error.PERMISSION_DENIED),
      { maximumAge: Infinity, timeout: 10000 },
    );
  });
}

async function ask(kind: PermissionKind): Promise<boolean> {
  if (kind !== 'location') return true;
  const state = await geolocationState();
  if (state === 'granted') return true;
  if (state === 'denied') return false;
  return askForPosition();
}

async function read(kind: PermissionKind): Promise<boolean> {
  if (kind !== 'location') return true;
  return (await geolocationState()) === 'granted';
}

export const permissions: PermissionsApi = {
  request: (kinds) => answerEach(kinds, ask),
  check: (kinds) => answerEach(kinds, read),
};
