// The navigation document of the client's site: fetched (DataFetcher), decoded to text, read strictly into
// the drawer's entries. The shell, the checker (scripts/client/check-navigation.ts) and the bench use it from here.
export {
  ConnectionFailure,
  DataFetcher,
  type FetchNavigationOptions,
  type NavigationReply,
  navigationReplyTimeoutMs,
  navigationServicePath,
  requestNavigationDocument,
} from './DataFetcher';
export { BodyDecodingError, decodeBody } from './decodeBody';
export {
  defaultReihenfolge,
  type DrawerItem,
  type DrawerItemParent,
  type IconGlyph,
  leavesOf,
  type NavigationEntry,
  navigationEntryText,
  navigationLogLine,
} from './drawerItems';
export { NavigationDocumentError, readNavigationDocument } from './parseNavigation';
