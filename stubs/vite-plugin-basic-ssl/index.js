// Exports a bare object: requiring it succeeds, but calling the result throws a TypeError.
module.exports = {};
