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
  // Darkest step needed for 4.5:1 (WCAG AA) as text on `surface` and `background` and
  // under white text on the accent button (was #d97706: 3.13:1 on `surface`).
  accent: '#a85c05',
  accentSoft: '#f4c77a',
  // 4.5:1 as text on `surface`, the selected row and the accepted agreement, and under
  // white text (was #2f855a: 4.46:1 on `surface`).
  success: '#2b7b53',
  warning: '#b45309',
  danger: '#b83232',
  text: '#1f2933',
  // Darkest step that still reads as muted: 4.71:1 on `background` and 4.55:1 on the
  // plainest message card's tint (WCAG AA needs 4.5:1; #616f7a gave 4.49:1 there).
  textMuted: '#616e79',
  border: '#e2dbc9',
  white: '#ffffff',
} as const;

export type ColorName = keyof typeof colors;
