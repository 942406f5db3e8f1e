// Pictures shipped with the app; the bundler turns an import into an image source.
declare module '*.png' {
  const source: import('react-native').ImageSourcePropType;
  export default source;
}
