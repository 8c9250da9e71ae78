/** Phones load a picture when its image asks for it; only the browser takes a hint. */
export function preloadPicture(_uri: string): void {}
