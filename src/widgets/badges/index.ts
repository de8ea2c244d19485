export * from './Badges';
export { MaleGlyph, FemaleGlyph, EmptyBoxGlyph } from './icons';
