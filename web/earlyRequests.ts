import { startEarlyRequests } from '@/core/http/earlyRegistry';
import { HOME_EARLY_REQUESTS } from '@/screens/home/homeEarly';

// Inlined in the page, so the home tab's lists are on their way while the app's scripts load.
try {
  startEarlyRequests(HOME_EARLY_REQUESTS, {
    storage: window.localStorage,
    fetch: window.fetch.bind(window),
    now: Date.now,
    slot: window as unknown as Record<string, unknown>,
  });
} catch {
  // No store or no fetch: the app sends its own requests.
}
