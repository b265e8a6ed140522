// What the app starts once its first screen is up, in one file (the updates chunk group): the
// service worker's watcher, the version check and the notice they raise. Fetched at the first
// idle moment after that screen, so a release published later cannot take it away.
export { appUpdates } from '../core/appUpdates';
export { watchAppVersion } from '../services/VersionService';
export { UpdateNotice } from '../widgets/UpdateNotice';
