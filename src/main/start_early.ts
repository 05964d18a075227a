// On a device the bundle also runs without the React tree, for a push message that arrives while
// the app is closed; start-up waits for the root there (see start_early.web.ts).
export {};
