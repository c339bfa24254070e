// react-native-svg on the web without its XML loaders (SvgXml, SvgUri, parse), which the app
// does not use: the drawing elements only.
export * from 'react-native-svg/lib/module/elements.web';
export { default } from 'react-native-svg/lib/module/elements.web';
