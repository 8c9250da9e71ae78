/** The page draws its own splash before any script runs: there is no launch screen to lift. */
export function hideLaunchScreen(): void {}
