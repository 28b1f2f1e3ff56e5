// The dropdown control takes only `debounce` from the whole of lodash; this hands it
// that one function, so the other 70 KB of the library stay out of every bundle.
module.exports = { debounce: require('lodash/debounce') };
