/** Calls `listener` each time the browser comes back online; gives the unsubscribe. */
export function onConnectionReturn(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
