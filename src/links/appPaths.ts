// The web app's own paths: `/` and the pages under `/app/`, the one prefix the web app takes from the site that
// serves it. That site answers each with the app's page, and the service worker starts the app offline on
// each; both read the same file.
import paths from './appPaths.json';

export const appPaths: Readonly<typeof paths> = paths;

export const appPathList: readonly string[] = Object.values(appPaths);
