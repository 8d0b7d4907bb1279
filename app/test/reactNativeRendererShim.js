// react-native-gesture-handler still imports the renderer shim that React Native 0.85 no longer ships.
const { findNodeHandle } = require('react-native');

module.exports = { findNodeHandle };
