jest.mock('@/platform/secureStore', () => ({ secureStore: require('./fakes').fakeSecureStore }));
jest.mock('@/platform/keyValue', () => ({
  keyValueStore: require('./fakes').fakeKeyValueStore,
  largeValueStore: require('./fakes').fakeLargeValueStore,
}));
jest.mock('@/platform/push', () => ({ push: require('./fakes').fakePush }));
jest.mock('@/platform/notifications', () => ({ localNotifications: require('./fakes').fakeNotifications }));
jest.mock('@/platform/links', () => ({ links: require('./fakes').fakeLinks }));
jest.mock('@/platform/browser', () => ({
  openExternal: (url: string) => require('./fakes').fakeBrowser.opened.push(url),
}));
jest.mock('@/platform/authReturn', () => ({ authReturn: require('./fakes').fakeAuthReturn }));
jest.mock('@/platform/random', () => ({ randomText: () => require('./fakes').fakeRandom.randomText() }));
jest.mock('@/platform/webView', () => ({ EmbeddedWebView: require('./fakes').FakeEmbeddedWebView }));
jest.mock('@/platform/share', () => ({ linkShare: require('./fakes').fakeShare }));
jest.mock('@/platform/files', () => ({ documentFiles: require('./fakes').fakeFiles }));
jest.mock('@/platform/splash', () => ({ keepSplash: () => undefined, hideSplash: () => undefined }));
jest.mock('@/ui/map/mapLibre', () => require('./fakeMapLibre').fakeMapLibre);
jest.mock('@/lib/config', () => ({
  settings: { baseUrl: 'https://api.test', tileOrigin: 'https://tiles.test', clientLabel: 'tejavista-test' },
}));
// Icon fonts count as loaded, so icons render at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
  useFonts: () => [true, null],
}));

// The pipeline reads the token through the session module and ends a refused session, as the shell
// wires it at start-up. Loaded on first use: a module loaded here would escape the mocks of the test file.
require('@/api/request').configureApi({
  baseUrl: 'https://api.test',
  token: () => require('@/features/session/UserService').UserService.obtenerToken(),
  onUnauthorised: (token: string) => require('@/shell/wireApi').onUnauthorised(token),
});
