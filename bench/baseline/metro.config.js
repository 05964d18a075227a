// Gives Metro the shared yardstick settings, with project and repository paths resolved from this
// folder.
module.exports = require('../floor_metro_config.js').floorMetroConfig(__dirname);
