// The app's palette and spacing. Navy carries the brand, gold marks what can be acted on.
export const colors = {
  navy: '#10213a',
  navyDeep: '#0a1526',
  navySoft: '#1f3a63',
  gold: '#aa803e',
  goldLight: '#e2c27d',
  ink: '#172033',
  inkMuted: '#5b6475',
  paper: '#f6f3ee',
  card: '#ffffff',
  line: '#e3ddd2',
  danger: '#a3302a',
  success: '#2f6b45',
  white: '#ffffff',
} as const;

export const radius = { small: 8, medium: 12, large: 20 } as const;

// Touch targets never fall below this height.
export const minTouch = 44;

// The card of a list row, shared by the register lists and the charges.
export const listCard = {
  backgroundColor: colors.card,
  borderRadius: radius.medium,
  borderWidth: 1,
  borderColor: colors.line,
  paddingHorizontal: 16,
  paddingVertical: 12,
  minHeight: minTouch + 16,
} as const;

// The serif heading of a screen, and the sans-serif heading of a section.
export const displayHeading = { fontFamily: 'EstateDisplay', fontSize: 30, color: colors.navy } as const;
export const sectionHeading = { fontSize: 20, fontWeight: '600', color: colors.ink } as const;

// A text field of every form.
export const fieldInput = {
  minHeight: minTouch + 4,
  borderWidth: 1,
  borderColor: colors.line,
  borderRadius: radius.medium,
  paddingHorizontal: 14,
  fontSize: 16,
  color: colors.ink,
  backgroundColor: colors.card,
  fontFamily: 'EstateBody',
} as const;
