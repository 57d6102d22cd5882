// @walletconnect/core requires all of `es-toolkit/compat` (the whole lodash-compatible toolkit, about 130 KB)
// for one function, `isEqual`. This hands it that same function from es-toolkit's own module and nothing else.
module.exports = { isEqual: require('es-toolkit/compat/isEqual') };
