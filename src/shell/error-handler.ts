import type { AppConsole } from '../platform/app-console.ts';

/**
 * The app's error handler: an error that no screen handled, thrown or rejected, goes to the
 * console log and nowhere else. The customer sees nothing of it.
 */
export function installErrorHandler(target: Window, log: AppConsole): () => void {
  const onError = (event: ErrorEvent) => {
    log.error('[app] Unhandled error:', event.error ?? event.message);
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    log.error('[app] Unhandled rejection:', event.reason);
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
