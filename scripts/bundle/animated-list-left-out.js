// Animated.FlatList and Animated.SectionList of react-native-web: nothing the web build runs draws
// them, and with them the whole virtualized list (some 40 KB) would load with the board. A plain
// FlatList is untouched and loads with the screen that draws one.
module.exports = function AnimatedListLeftOut() {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js)');
};
