// Work of the app's launch, show and hide hooks (App.vue calls these).
// STUB: filled in with the session store and start-up work.
export function appLaunch(): void {}
export function appShow(): void {}
export function appHide(): void {}
