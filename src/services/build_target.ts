// Which build this is: the phone apps (and Node) take this file, the browser build takes build_target.web.ts,
// as the bundler picks a platform's own file over the plain one.
export const isBrowserBuild: boolean = false;
