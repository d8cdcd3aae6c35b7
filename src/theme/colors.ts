export const colors = {
  background: '#f6f3ea',
  surface: '#fffdf7',
  surfaceMuted: '#efe7d7',
  primary: '#2d6a4f',
  primaryDark: '#19332d',
  // Background of a chosen chip.
  primarySoft: '#e3f1e8',
  // Background of a selected list row.
  selectedSurface: '#e7f3ec',
  // Background of an accepted agreement.
  successSurface: '#edf7f0',
  accent: '#d97706',
  accentSoft: '#f4c77a',
  success: '#2f855a',
  warning: '#b45309',
  danger: '#b83232',
  text: '#1f2933',
  // Darkest step that still reads as muted: 4.66:1 on `background` (WCAG AA needs 4.5:1).
  textMuted: '#616f7a',
  border: '#e2dbc9',
  white: '#ffffff',
} as const;

export type ColorName = keyof typeof colors;
