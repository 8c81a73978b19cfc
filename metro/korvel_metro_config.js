// Expo's Metro set-up, with unused parts of libraries left out of the bundle. The app's
// metro.config.js and the benchmark's minimal app both build with it, so the two bundles differ
// only in what they draw.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const APP_ROOT = path.dirname(require.resolve('../package.json'));

// Release bundles leave out the exports nothing imports: the app draws a few parts of each
// library (Paper, React Navigation, React Native itself) whose entries name them all. Expo reads
// these switches when it bundles, after loading this file; a development server never shakes.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

// Paper's components import the full Material Design Icons set (a 1.3 MB font and its glyph map)
// for a handful of icons, trying three packages in turn; each gets the app's own small set instead.
const FULL_ICON_SETS = [
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const APP_ICON_SET = path.join(APP_ROOT, 'src', 'theme', 'paper_icons.tsx');

// TanStack Query's entries name every part of the library (suspense, mutations, infinite queries,
// hydration), and Expo's tree shaking still keeps their modules; the files here name only what the
// app uses. Measured with `npx expo export`: the Hermes bundle 38,185 bytes smaller (2,995,201 →
// 2,957,016), the web bundle 27,015 bytes (4,401 gzipped) smaller. They import the packages'
// internal modules, so package.json pins both packages exactly.
const SLIM_ENTRIES = {
  '@tanstack/react-query': require.resolve('./tanstack_query.js'),
  '@tanstack/query-core': require.resolve('./tanstack_query_core.js'),
};

/** The Metro configuration for the Expo project in `projectRoot`, built as the app is. */
function korvelMetroConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);
  // Another project built this way reads the app's icon set and the entries above from here.
  if (path.resolve(projectRoot) !== APP_ROOT) config.watchFolders = [...config.watchFolders, APP_ROOT];

  // The build setting KORVEL_UPDATE_HOSTS reaches the bundle the way Expo inlines its public
  // settings; the transform cache is keyed on it, so a build for other hosts never reuses old code.
  process.env.EXPO_PUBLIC_KORVEL_UPDATE_HOSTS = process.env.KORVEL_UPDATE_HOSTS ?? '';
  config.cacheVersion = `${config.cacheVersion}|update-hosts:${process.env.EXPO_PUBLIC_KORVEL_UPDATE_HOSTS}`;

  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (FULL_ICON_SETS.includes(moduleName)) return { type: 'sourceFile', filePath: APP_ICON_SET };
    if (Object.hasOwn(SLIM_ENTRIES, moduleName)) return { type: 'sourceFile', filePath: SLIM_ENTRIES[moduleName] };
    return context.resolveRequest(context, moduleName, platform);
  };

  // The browser build evaluates each imported module where it is first used rather than when its
  // importer is read, so the first screen waits only for what it draws with. (The Android bundle
  // keeps Expo's setting.)
  const expoTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
    const defaults = await expoTransformOptions(entryPoints, options, getDependenciesOf);
    return { ...defaults, transform: { ...defaults.transform, inlineRequires: options.platform === 'web' } };
  };

  return config;
}

module.exports = { korvelMetroConfig };
