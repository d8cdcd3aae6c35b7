export { colors, type ColorName } from './colors';
export { radius, spacing, type Spacing } from './spacing';
export { fontSize, fontWeight, lineHeight } from './typography';
