/** The web build's version, fixed when the site is built. */
export function appVersion(): string {
  return process.env.SORVANE_APP_VERSION ?? '';
}
