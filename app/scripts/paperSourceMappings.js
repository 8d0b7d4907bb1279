// The table for Paper's import rewrite (react-native-paper/babel), pointed at Paper's sources:
// Metro resolves the package to them (its "react-native" entry), so a component imported
// alone shares its modules, and its theme context, with anything else taken from Paper.
const { name, mappings } = require('react-native-paper/lib/mappings.json');

const toSources = (path) => path.replace(/^lib\/module\//, 'src/');

module.exports = {
  name,
  index: 'src/index.tsx',
  mappings: {
    ...Object.fromEntries(
      Object.entries(mappings).map(([key, mapping]) => [key, { ...mapping, path: toSources(mapping.path) }]),
    ),
    // Missing from Paper's table; through the index, the theme alone would evaluate every component.
    MD3DarkTheme: { path: 'src/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
