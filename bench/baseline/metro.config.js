// Metro settings of the blank baseline apps. The runner copies this file into
// bench/.work/<baseline>/, two levels below the repository root, so the baseline
// resolves the repository's own node_modules by walking up: the same installed
// packages as the app, no second install.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '..', '..', '..');
const config = getDefaultConfig(__dirname);

config.watchFolders = [...new Set([...(config.watchFolders ?? []), repoRoot])];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];

module.exports = config;
