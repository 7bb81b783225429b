// The moments after which the app may not run on: it goes to the background (the system may end
// it there without a word), or an uncaught error reaches the global handler.
import { AppState } from 'react-native';

type ErrorHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsApi {
  getGlobalHandler(): ErrorHandler;
  setGlobalHandler(handler: ErrorHandler): void;
}

/** Calls `listener` at each such moment; an error goes on to the handler that was there before. */
export function onAppMayEnd(listener: () => void): void {
  AppState.addEventListener('change', (state) => {
    if (state === 'background' || state === 'inactive') listener();
  });
  const errors = (globalThis as { ErrorUtils?: ErrorUtilsApi }).ErrorUtils;
  if (!errors) return;
  const previous = errors.getGlobalHandler();
  errors.setGlobalHandler((error, isFatal) => {
    try {
      listener();
    } finally {
      previous(error, isFatal);
    }
  });
}
