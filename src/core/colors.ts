/**
 * The app's named colours, the only place a colour value is written (a lint rule refuses one
 * anywhere else). Text colours meet WCAG AA on the backgrounds they are used on: 4.5:1 for normal
 * text, 3:1 for large text (24 px, or 18.66 px bold) and for shapes.
 */
export const colors = {
  /** Backgrounds. */
  white: '#FFFFFF',
  /** Headings and fields of the account pages; drop shadows; behind a video and the dark toast. */
  black: '#000000',
  /** The grey behind lists of cards. */
  listGrey: '#F5F6F8',
  /** The grey of unselected chips and of a disabled action button. */
  chipGrey: '#F6F6F6',
  /** The comment composer's bar and the screens that end in it. */
  composerGrey: '#F5F5F5',
  /** Where a picture is not (yet) shown. */
  pictureGround: '#F3F4F6',
  /** A grey disc in place of a picture; the border of the expert cards. */
  discGrey: '#E4E7EC',
  /** The chosen row's band of a wheel picker. */
  wheelBand: '#F7F8FA',
  /** The unfilled track of a progress bar. */
  track: '#EDEFF3',
  /** The pale blue of a table's head row. */
  tableHead: '#EEF4FE',
  /** The ground of a chat message. */
  bubble: '#DCEBFD',

  /** Main text. */
  text: '#333333',
  /** Titles of cards, records and sections, a step darker than the main text. */
  titleText: '#222222',
  /** Paragraphs of descriptions and of the agreements. */
  bodyText: '#666666',
  /** Secondary text: dates, captions, labels, paragraphs of fine print; what the app calls grey. */
  greyText: '#6B6A77',
  /** Red text: required marks of the settings forms, signing out. */
  dangerText: '#D0021B',
  /** The bright red star of a required field of the expert claim: a mark beside its label. */
  alertRed: '#F5433B',

  /** The brand blue of bars, dots, borders and icons: shapes, not text. */
  blue: '#1278F2',
  /** Blue text and links, tags, and a blue fill under white text. */
  blueText: '#0D6BDB',
  /** The action buttons' gradient, green-blue into blue. */
  actionGreen: '#21C49E',
  actionBlue: '#1374EB',
  /** The light end of the follow button's gradient, into the brand blue. */
  followSky: '#29B0FA',
  /** The light end of the evidence badge's gradient, into the blue text fill. */
  evidenceBlue: '#3D8BF2',
  /** The guess badge's gradient. */
  guessGreen: '#23883F',
  guessGreenDeep: '#16692D',

  /** The gold of rewards. */
  goldText: '#A15F00',
  /** The incentive label of a challenge: its gradient ground and its text. */
  incentiveLight: '#FFF4DC',
  incentiveDeep: '#FFE1A6',
  incentiveText: '#B0730A',

  /** The bar over content kept from an earlier load: its ground and its text (AA on it). */
  noticeGround: '#FFF7E6',
  noticeText: '#8A5100',

  /** The dark band of the expert cards, and the initial of an expert without a picture. */
  bandNavy: '#1B2A4E',
  /** Secondary text on the dark band. */
  bandText: '#A9B1C2',

  /** An action that is closed: its ground and its label. */
  closedGround: '#EDEEF0',
  closedText: '#A0A4AC',

  /** Placeholders of text fields: AA for normal text on white and on the light greys. */
  placeholder: '#6E6E7A',
  /** Steps not yet reached: a shape that still meets 3:1 on white and on the light greys. */
  stepIdle: '#8A8C96',
  /** A mid grey: the spinners of lists, the gallery's captions; no text that must be read. */
  mutedGrey: '#999999',

  /** Lines, disabled labels, light spinners: no text that must be read, nor a telling shape. */
  faint: '#C6CAD2',
  /** Lines between rows and around panels. */
  line: '#E5E5E5',
  /** A line a step darker: the composer's top edge, the wheel picker's band. */
  darkLine: '#DDDDDD',
  /** The line under a field of the account pages; the unlit bars of the expert carousel. */
  fieldLine: '#D8DCE3',

  /** Shades over the screen: under a dialog, a bottom sheet, the busy overlay, the claim form. */
  dialogShade: 'rgba(0, 0, 0, 0.3)',
  sheetShade: 'rgba(0, 0, 0, 0.4)',
  busyShade: 'rgba(0, 0, 0, 0.6)',
  claimShade: 'rgba(51, 51, 51, 0.5)',
  /** The unlit dots of the home carousel, over its pictures. */
  dotIdle: 'rgba(255, 255, 255, 0.5)',
  /** Soft shadows: the pull-to-refresh disc; the home carousel's blue-tinted lift. */
  shadow: 'rgba(0, 0, 0, 0.2)',
  carouselShadow: 'rgba(17, 60, 120, 0.18)',
} as const;

/** A colour of the palette. */
export type PaletteColor = (typeof colors)[keyof typeof colors];
