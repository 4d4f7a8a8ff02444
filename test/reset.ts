import { configure } from '@testing-library/react-native';

import {
  fakeAuthReturn,
  fakeBrowser,
  fakeKeyValueStore,
  fakeLargeValueStore,
  fakeLinks,
  fakeNotifications,
  fakePush,
  fakeSecureStore,
  fakeShare,
  LARGE_STORE_QUOTA,
  LOCAL_STORAGE_QUOTA,
} from './fakes';
import { holdListing } from '@/features/session/pendingListing';

import { setCachedToken, setCachedUser } from './session';

beforeEach(() => {
  // Every test starts signed out, in memory as on the device.
  setCachedToken(null);
  setCachedUser(null);
  fakeSecureStore.data.clear();
  fakeKeyValueStore.data.clear();
  fakeKeyValueStore.quota = LOCAL_STORAGE_QUOTA;
  fakeLargeValueStore.data.clear();
  fakeLargeValueStore.quota = LARGE_STORE_QUOTA;
  fakePush.token = null;
  fakePush.listeners.clear();
  fakePush.calls.length = 0;
  fakeNotifications.shown.length = 0;
  fakeLinks.listeners.clear();
  fakeBrowser.opened.length = 0;
  fakeAuthReturn.origin = undefined;
  fakeAuthReturn.credential = undefined;
  fakeShare.offered.length = 0;
  fakeShare.outcome = 'shared';
  fakeShare.failNext = undefined;
  // No listing link waits from an earlier test.
  holdListing(undefined);
});

// Machines under load render slower than the library's 1 s default.
configure({ asyncUtilTimeout: 5000 });
