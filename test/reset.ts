import { configure } from '@testing-library/react-native';

import {
  fakeAuthReturn,
  fakeBrowser,
  fakeKeyValueStore,
  fakeLinks,
  fakeNotifications,
  fakePush,
  fakeSecureStore,
  fakeShare,
} from './fakes';
import { setCachedToken, setCachedUser } from './session';

beforeEach(() => {
  // Every test starts signed out, in memory as on the device.
  setCachedToken(null);
  setCachedUser(null);
  fakeSecureStore.data.clear();
  fakeKeyValueStore.data.clear();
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
});

// Machines under load render slower than the library's 1 s default.
configure({ asyncUtilTimeout: 5000 });
