import { resetSession } from '@/test-utils/store';

// Every test starts signed out with an empty key-value store and a fresh session store.
beforeEach(async () => {
  await resetSession();
});
