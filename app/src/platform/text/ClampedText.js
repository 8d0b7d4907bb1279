const { clamped } = require('./clampedText');

module.exports = { __esModule: true, default: clamped(require('react-native/Libraries/Text/Text').default) };
