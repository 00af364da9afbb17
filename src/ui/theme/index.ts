export { colors, fontFamily, zIndex } from './theme';
