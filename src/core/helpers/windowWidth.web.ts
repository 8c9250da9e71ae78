/**
 * The width the app is drawn in: on a wide screen the page draws it in a phone-sized frame, so
 * design units follow the frame rather than the browser window.
 */
export const windowWidth = (): number =>
  document.getElementById('root')?.clientWidth || window.innerWidth;
