// The icons draw with seven shapes inside an Svg; react-native-svg's root also brings its XML and
// CSS readers, text, gradients, filters and a native view for each of them, which no screen uses.
module.exports = {
  __esModule: true,
  default: require('react-native-svg/src/elements/Svg').default,
  Svg: require('react-native-svg/src/elements/Svg').default,
  Circle: require('react-native-svg/src/elements/Circle').default,
  Ellipse: require('react-native-svg/src/elements/Ellipse').default,
  G: require('react-native-svg/src/elements/G').default,
  Line: require('react-native-svg/src/elements/Line').default,
  Path: require('react-native-svg/src/elements/Path').default,
  Polygon: require('react-native-svg/src/elements/Polygon').default,
  Polyline: require('react-native-svg/src/elements/Polyline').default,
  Rect: require('react-native-svg/src/elements/Rect').default,
};
