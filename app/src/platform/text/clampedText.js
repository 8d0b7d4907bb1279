// Android's system text size is clamped for the whole app: React Native's Text
// and TextInput are resolved to these wrappers on native builds (metro.config.js).
// A component that sets its own maxFontSizeMultiplier (the bottom bar's 1.1) keeps it.
const { createElement } = require('react');

const MAX_FONT_SCALE = 1.3;

function clamped(Original) {
  function Clamped(props) {
    return createElement(Original, { ...props, maxFontSizeMultiplier: props.maxFontSizeMultiplier ?? MAX_FONT_SCALE });
  }
  Clamped.displayName = Original.displayName ?? 'Text';
  return Object.assign(Clamped, Original);
}

module.exports = { clamped, MAX_FONT_SCALE };
