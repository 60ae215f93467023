// The app's palette and spacing. Navy carries the brand, gold marks what can be acted on.
//
// The bright gold reaches only 3.6:1 on white and 3.2:1 on the page, enough for icons, rules,
// borders and large type but not for small text. Small gold text and gold surfaces under white
// captions take the deeper gold, which keeps at least 4.5:1 on white, on the page and on the
// pale gold of a chosen row.
export const colors = {
  navy: '#10213a',
  navyDeep: '#0a1526',
  navySoft: '#1f3a63',
  // Icons, rules, borders and text of 24 points and more (or 19 bold).
  gold: '#aa803e',
  // Gold text under 24 points on white, on the page or on `goldWash`.
  goldText: '#846326',
  // A gold surface that carries a white caption.
  goldFill: '#846326',
  // Gold on the navy surfaces.
  goldLight: '#e2c27d',
  // The pale gold behind a chosen option or an icon's tile.
  goldWash: '#f4ecdc',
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
