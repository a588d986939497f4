/** The demo backend's tests build paths with the app's own encoder; it lives with the client in src/api. */
export { pathSegment } from '../api/pathSegment';
