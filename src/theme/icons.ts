/** Icon glyph sizes in points; icons keep their size on every window. */
export const iconSize = {
  xs2: 12,
  xs: 14,
  sm: 16,
  md: 18,
  base: 20,
  lg: 22,
  xl: 24,
  xl2: 28,
  xl3: 48,
  xl4: 56,
  xl5: 64,
} as const;
