// mind-ar's browser files never load node-canvas; this stand-in keeps its native build off the install.
module.exports = {};
