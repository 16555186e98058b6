// On a phone the native animation driver exists: nothing to change.

/** Makes animations that ask for the native driver run on the JavaScript one where there is none. */
export function preferJsAnimationDriver(): void {}
