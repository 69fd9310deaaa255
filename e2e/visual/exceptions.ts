/**
 * Every finding the screen checks let pass, with the reason. The only place for them: a rule
 * that fails anywhere else fails the run.
 */

export interface ContrastException {
  /** The text colour as the app sets it (lower-case hex). */
  fg: string;
  /** The background it is drawn on; any background when left out. */
  bg?: string;
  why: string;
}

export interface RuleException {
  /** An axe rule id, or a layout rule: `overflow`, `clipped`, `overlap`, `tap-size`, `image`. */
  rule: string;
  /** Matched against the screen's name (`route--role--theme[--overlay]`); every screen when left out. */
  screen?: RegExp;
  /** Matched against the finding's element description (selector and text) and its detail. */
  target?: RegExp;
  why: string;
}

export interface PictureException {
  /** Matched against the screen's name. */
  screen: RegExp;
  /** Changed pixels let pass on that screen beyond the shared tolerance. */
  maxDiffPixels: number;
  why: string;
}

/** Screens whose pictures vary a little from run to run, and by how much. */
export const pictureExceptions: PictureException[] = [
  {
    screen: /^(ui-home-class-roster-search|ui-page-matter-search|ui-page-matter-leave-user-list|ui-mine-my-message-search)--[a-z]+--(light|dark)$/,
    maxDiffPixels: 1500,
    why: 'the search row\'s texts are drawn a fraction of a pixel apart from run to run (glyph edges only, about 1,000 pixels)',
  },
];

/** Colours the design fixes that are below the contrast minimum where they are drawn. */
export const contrastExceptions: ContrastException[] = [
  { fg: '#bdc4ce', why: 'the fixed light grey of small dates and inactive tab labels' },
  { fg: '#8c9198', why: 'the fixed grey of small secondary lines (update times, numbers)' },
  { fg: '#999999', why: 'the fixed hint and caption grey, also the dialogs\' cancel buttons' },
  { fg: '#cccccc', why: 'the fixed text and border grey of the drop-down selectors' },
  { fg: '#217fe1', why: 'the app\'s fixed accent blue (links, active labels, chosen tags)' },
  { fg: '#1c99ff', why: 'the fixed blue of the dialogs\' confirm buttons' },
  { fg: '#1e78d5', why: 'the fixed darker blue of text links and query buttons' },
  { fg: '#ffffff', bg: '#217fe1', why: 'white on the fixed accent blue (buttons, timetable cells)' },
  { fg: '#ffffff', bg: '#ff4759', why: 'white course names on the fixed red timetable cells' },
  { fg: '#ffffff', bg: '#999999', why: 'white course names on the fixed grey timetable cells' },
  { fg: '#666666', bg: '#000000', why: 'the list footer\'s fixed grey, kept in the dark theme' },
  { fg: '#f5a623', why: 'the grade point\'s badge is orange by design' },
];

/** Layout and accessibility findings let pass. */
export const ruleExceptions: RuleException[] = [
  // Drawn this way on purpose.
  {
    rule: 'image',
    target: /\/fake-static\/gone_icon\.svg/,
    why: 'a sample matter of the fake platform whose icon is gone on purpose: the app shows its no-logo picture instead',
  },
  {
    rule: 'tap-size',
    screen: /^ui-home-timetables--/,
    target: /timetables-cell-/,
    why: 'seven day columns share the 375-px width: a lesson cell is 43 px wide, and the whole cell takes the tap',
  },
  {
    rule: 'color-contrast',
    screen: /--(date-picker|week-picker)$/,
    target: /\[role="option"\]|tm-one-line/,
    why: 'a wheel fades the rows away from the chosen one, as a turning drum would show them',
  },
  {
    rule: 'clipped',
    screen: /--(date-picker|week-picker)$/,
    target: /tm-one-line/,
    why: 'a wheel shows the rows next to the chosen one cut off at its edges',
  },
  {
    rule: 'overlap',
    screen: /^media-picker--/,
    target: /tm-picker__backdrop.*tm-picker__select|tm-picker__select.*tm-picker__backdrop/,
    why: 'a picture\'s selection circle sits on its corner of the picture',
  },
  {
    rule: 'tap-size',
    screen: /^media-picker--/,
    target: /tm-picker__backdrop.*not at its corners|tm-picker__select.*takes taps over 4\dx4\d/,
    why: 'a picture takes taps but for its corner, which is its 44-px selection circle\'s',
  },
  {
    rule: 'tap-size',
    screen: /^ui-home-news-details--/,
    target: /^span\.hr-/,
    why: 'a link inside the article\'s running text is as tall as its line',
  },

  {
    rule: 'tap-size',
    screen: /^home-tab--/,
    target: /tm-home-marquee__line.*drawn \d+x44,/,
    why: 'the notice ticker can be sliding to its next line while the screen is checked; at rest each line takes the bar\'s full 44 px',
  },
  { rule: 'tap-size', screen: /^mine-tab--/, target: /mine-photo.*not at its corners/, why: 'the photo is a 60-px circle: it takes taps across 60 px, but not at the corners of a 44-px square' },
];
