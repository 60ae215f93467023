// metro.config.js resolves tr46's `lib/mappingTable.json` to this module, so that the table is read
// from an asset at run time rather than carried in the bundle. Jest resolves tr46's own file.
module.exports = require('./table').idnaRows;
