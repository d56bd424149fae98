// undici reports resource timings through an API the test environment lacks.
if (typeof performance !== 'undefined' && typeof performance.markResourceTiming !== 'function') {
  performance.markResourceTiming = () => undefined;
}

// The preset's ReadableStream polyfill stalls undici on replies over one 16 KB chunk;
// undici must be loaded on the platform's own stream class.
globalThis.ReadableStream = require('node:stream/web').ReadableStream;

// jest-expo replaces fetch with a mock; the tests talk to real local HTTP servers instead.
const undici = require('undici');
globalThis.fetch = undici.fetch;
globalThis.Headers = undici.Headers;
globalThis.Request = undici.Request;
globalThis.Response = undici.Response;
globalThis.FormData = undici.FormData;

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The device keychain does not exist under jest: an in-memory stand-in with the same API.
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    __items: items,
    getItemAsync: async (key) => (items.has(key) ? items.get(key) : null),
    setItemAsync: async (key, value) => {
      items.set(key, value);
    },
    deleteItemAsync: async (key) => {
      items.delete(key);
    },
  };
});

// The app's diagnostics are console lines; keep test output readable unless asked.
if (!process.env.SHOW_APP_LOGS) {
  console.log = () => undefined;
}

// No native web view under jest: a plain view that shows what it was asked to load.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    WebView: (props) =>
      createElement(View, { testID: 'web_view', accessibilityLabel: props.source?.uri ?? props.source?.html }),
  };
});
