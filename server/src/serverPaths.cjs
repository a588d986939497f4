// The paths the demo backend answers itself, and so never the web app's: the backend contract, its
// pictures, the invoice pages, the outside pages (privacy, terms, site, partners, the coupon landing
// page) and the browser tests' controls. The server registers its routes under these and keeps them
// out of the app's fallback (server/src/app.ts); the web build writes them into the service worker,
// which lets them through to the network (scripts/web-build.mjs, scripts/sw-template.js).
// CommonJS, so that the server (TypeScript through tsx) and the build scripts (node) both read it.
const SERVER_PATHS = Object.freeze({
  api: '/prod',
  pictures: '/images',
  invoices: '/nfce',
  pages: '/paginas',
  testControls: '/__test',
});

/** One pattern for all of them: a path that is one of them or lies under one. */
const SERVER_PATH_PATTERN = `^(${Object.values(SERVER_PATHS)
  .map((prefix) => prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
  .join('|')})(/|$)`;

const serverPath = new RegExp(SERVER_PATH_PATTERN);

/** Whether the demo backend answers `pathname` (a URL's path, without its query) itself. */
function isServerPath(pathname) {
  return serverPath.test(pathname);
}

module.exports = { SERVER_PATHS, SERVER_PATH_PATTERN, isServerPath };
