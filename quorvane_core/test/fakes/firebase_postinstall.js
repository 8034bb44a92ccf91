// Stands in for @firebase/util's generated postinstall module (an ES module jest cannot load
// in the views project): no build-time defaults.
module.exports = { getDefaultsFromPostinstall: () => undefined };
