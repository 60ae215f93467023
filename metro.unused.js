// Stands in for library modules that a barrel names but the app never calls (see metro.config.js).
module.exports = {};
