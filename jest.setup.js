/* global jest */
// AsyncStorage has no native module under Jest; tests use the in-memory fakes instead,
// but importing the real adapter must not crash.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The notification service is process-wide; every test file starts with one over fake adapters,
// so no test reaches Firebase or the device's notifications.
{
  const { NotificationService } = require('./src/core/notifications/notifications_service');
  const { FakePushMessaging } = require('./src/core/platform/push/fake');
  const { FakeLocalNotifications } = require('./src/core/platform/local_notifications/fake');
  NotificationService.resetInstance({ push: new FakePushMessaging(), local: new FakeLocalNotifications() });
}
// Node has no XMLHttpRequest, which the app's HTTP client runs on: the tests get a stand-in over
// node:http, so HTTP tests talk to real servers through the client's own code.
if (typeof globalThis.XMLHttpRequest === 'undefined') {
  globalThis.XMLHttpRequest = require('./src/core/api/__tests__/node_xhr').NodeXmlHttpRequest;
}
