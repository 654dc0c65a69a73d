/** Native builds have no such leak; see the web twin. */
export function swallowMediaPlayRejections(): void {}
