// jest-expo's global fetch never leaves the process; app tests talk real HTTP
// to local fixture servers, so give them Node's own fetch.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class NodeFetchEnvironment extends ReactNativeEnvironment {
  async setup() {
    await super.setup();
    for (const name of [
      'fetch',
      'Headers',
      'Request',
      'Response',
      'AbortController',
      'AbortSignal',
      'TextDecoder',
      'TextEncoder',
    ]) {
      this.global[name] = globalThis[name];
    }
  }
}

module.exports = NodeFetchEnvironment;
