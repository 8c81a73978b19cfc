// The app's bundles, built as metro/korvel_metro_config.js says.
const { korvelMetroConfig } = require('./metro/korvel_metro_config');

module.exports = korvelMetroConfig(__dirname);
