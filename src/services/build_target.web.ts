// The browser build's side of build_target.ts.
export const isBrowserBuild: boolean = true;
