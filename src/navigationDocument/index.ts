// The navigation document of the client's site: fetched (DataFetcher), decoded to text, read strictly into
// the drawer's entries. The shell, the checker (scripts/check-navigation.ts) and the bench use it from here.
export {
  ConnectionFailure,
  DataFetcher,
  navigationReplyTimeoutMs,
  navigationServicePath,
  requestNavigationDocument,
  type FetchNavigationOptions,
  type NavigationReply,
} from './DataFetcher';
export { BodyDecodingError, decodeBody } from './decodeBody';
export {
  defaultReihenfolge,
  leavesOf,
  navigationEntryText,
  navigationLogLine,
  type DrawerItem,
  type DrawerItemParent,
  type IconGlyph,
  type NavigationEntry,
} from './drawerItems';
export { NavigationDocumentError, readNavigationDocument } from './parseNavigation';
