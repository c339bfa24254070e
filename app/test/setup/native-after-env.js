require('react-native-reanimated').setUpTests();
// A test that took the phone offline leaves the next one online.
afterEach(() => {
  require('../fakes/netinfo').emitNetInfo({ isConnected: true });
  require('../../src/net/connectivity').setOnline(true);
});
