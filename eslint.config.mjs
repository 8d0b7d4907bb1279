import { readFileSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const paperMenu = {
  name: 'react-native-paper',
  importNames: ['Menu'],
  message: "Use widgets/Menu: Paper's own stays open but unseen when opened during its closing animation.",
};

const testFiles = ['**/__tests__/**', '**/*.test.{ts,tsx}', 'app/src/testing/**'];

// The layers of app/src and what each may import besides itself. Imports point one way:
// screens -> widgets -> services -> data -> lib; theme and lib serve all; platform sits
// under services and uses only lib; navigation composes the screens, main.tsx wires it all.
// Tests may import across layers.
const layers = {
  lib: [],
  theme: ['lib'],
  platform: ['lib'],
  animations: ['lib', 'theme'],
  data: ['lib', 'theme'],
  services: ['data', 'platform', 'lib', 'theme'],
  widgets: ['services', 'data', 'platform', 'lib', 'theme'],
  screens: ['widgets', 'services', 'data', 'platform', 'lib', 'theme', 'navigation'],
  navigation: ['screens', 'animations', 'widgets', 'services', 'data', 'platform', 'lib', 'theme'],
};
const everything = [...Object.keys(layers), 'testing', 'main'];
const upTo = (target) => `^(\\.\\./)+${target}(/|\\.tsx?$|$)`;

// Only services touch the store and its keys: everyone else asks the key's owning service.
const storeOnlyInServices = {
  regex: upTo('services/(PreferencesStore|storeKeys)'),
  message: 'Only services read the store: ask the service that owns the key (services/storeKeys).',
};
// Screens use the routes and helpers of navigation/, not the navigator that composes them.
const navigatorOnlyInMain = {
  regex: upTo('navigation/(AppNavigator|lazyScreen)'),
  message: 'The navigator composes the screens; only main.tsx uses it.',
};

// A screen is opened through navigation, not imported by another screen.
const screenFromScreen = {
  regex: '^\\.\\.?/(\\.\\./)*[A-Z]\\w*Screen$',
  message: 'Screens are composed by navigation/: open it with navigation, do not import it.',
};

// Files that may do one thing their folder may not: the rule for them leaves that out.
const exceptions = {
  // It wraps Paper's Menu.
  'app/src/widgets/Menu.tsx': { paperMenu },
  // It draws the four tabs, each a screen: the one screen made of screens.
  'app/src/screens/HomeScreen.tsx': { screenFromScreen },
};

const without = (list, left) => list.filter((item) => !Object.values(left).includes(item));

const layerBoundaries = Object.entries(layers).flatMap(([layer, allowed]) => {
  const forbidden = everything.filter((other) => other !== layer && !allowed.includes(other));
  const patterns = forbidden.map((other) => ({
    regex: upTo(other),
    message: `${layer}/ may import only ${[layer, ...allowed].join(', ')}: imports point screens -> widgets -> services -> data -> lib (app/README.md).`,
  }));
  if (layer !== 'services') patterns.push(storeOnlyInServices);
  if (layer === 'screens') patterns.push(navigatorOnlyInMain, screenFromScreen);
  const rule = (left = {}) => ({
    'no-restricted-imports': ['error', { paths: without([paperMenu], left), patterns: without(patterns, left) }],
  });
  const own = Object.entries(exceptions).filter(([file]) => file.startsWith(`app/src/${layer}/`));
  return [
    { files: [`app/src/${layer}/**/*.{ts,tsx}`], ignores: [...testFiles, ...own.map(([file]) => file)], rules: rule() },
    ...own.map(([file, left]) => ({ files: [file], rules: rule(left) })),
  ];
});

// The keys of services/storeKeys (property, stored name, owning service), read from it so
// that the names are written only there and each key is used only by its owner.
const storedKeys = [
  ...readFileSync(new URL('app/src/services/storeKeys.ts', import.meta.url), 'utf8').matchAll(
    /^\s*(\w+): (?:key|family)\('([a-z0-9_]+)', '\w+', '(\w+)'\)/gm,
  ),
].map(([, property, name, owner]) => ({ property, name, owner }));
if (storedKeys.length === 0) throw new Error('eslint.config.mjs: no keys found in services/storeKeys.ts');

const keyNameLiteral = {
  selector: `Literal[value=/^(${storedKeys.map((key) => key.name).join('|')})$/]`,
  message: 'Stored keys are named once, in services/storeKeys; read them through their owning service.',
};
const keyUsedBy = (owner) =>
  storedKeys
    .filter((key) => key.owner !== owner)
    .map((key) => ({
      selector: `MemberExpression[object.name='storeKeys'][property.name='${key.property}']`,
      message: `${key.name} belongs to ${key.owner}: ask it.`,
    }));
const owners = [...new Set(storedKeys.map((key) => key.owner))];
const ownerFile = (owner) => `app/src/services/${owner}.ts`;
const storedKeyRules = [
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: [...testFiles, 'app/src/services/storeKeys.ts', ...owners.map(ownerFile)],
    rules: { 'no-restricted-syntax': ['error', keyNameLiteral, ...keyUsedBy(undefined)] },
  },
  ...owners.map((owner) => ({
    files: [ownerFile(owner)],
    rules: { 'no-restricted-syntax': ['error', keyNameLiteral, ...keyUsedBy(owner)] },
  })),
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'app/android/**',
      'app/ios/**',
      '**/test-results/**',
      '**/playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser, __DEV__: 'readonly' } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks },
    settings: { react: { version: 'detect' } },
    rules: {
      ...react.configs.recommended.rules,
      ...reactHooks.configs.recommended.rules,
      'react/react-in-jsx-scope': 'off',
      'react/prop-types': 'off',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/widgets/Menu.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [paperMenu] }] },
  },
  ...layerBoundaries,
  ...storedKeyRules,
  {
    files: ['**/*.{js,cjs}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', '**/__tests__/**', 'app/test/**'],
    languageOptions: { globals: { ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
