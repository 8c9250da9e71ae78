/**
 * The app's named colours. Text colours meet WCAG AA on the backgrounds they are used on:
 * 4.5:1 for normal text, 3:1 for large text (24 px, or 18.66 px bold) and for shapes.
 */
export const colors = {
  /** Backgrounds. */
  white: '#FFFFFF',
  /** The grey behind lists of cards. */
  listGrey: '#F5F6F8',
  /** The grey of unselected chips. */
  chipGrey: '#F6F6F6',

  /** Main text. */
  text: '#333333',
  /** Secondary text: dates, captions, labels, paragraphs of fine print; what the app calls grey. */
  greyText: '#6B6A77',

  /** The brand blue of bars, dots, borders and icons: shapes, not text. */
  blue: '#1278F2',
  /** Blue text and links, tags, and a blue fill under white text. */
  blueText: '#0D6BDB',

  /** The gold of rewards. */
  goldText: '#A15F00',

  /** Placeholders of text fields: AA for normal text on white and on the light greys. */
  placeholder: '#6E6E7A',
  /** Steps not yet reached: a shape that still meets 3:1 on white and on the light greys. */
  stepIdle: '#8A8C96',

  /** Lines and disabled labels: never for text that must be read, nor for a telling shape. */
  faint: '#C6CAD2',
} as const;

/** A colour of the palette. */
export type PaletteColor = (typeof colors)[keyof typeof colors];
