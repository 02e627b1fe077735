/*
 * Builds the drawer's fallback list from the localized texts: two scan pages, then four web pages.
 * Titles and the instructions, contact and imprint addresses come from the localization, the news
 * address from the configuration. A call makes new objects in the language it is given, so another
 * language needs another call.
 */
import { newsUrl, siteAddress } from '../config';
import type { AppLocalizations } from '../localization/AppLocalizations';
import { defaultReihenfolge, type DrawerItem } from '../navigationDocument';
import { arScanArguments, drawerPageArguments, qrScanArguments } from '../routing/routes';
import { glyphs } from './entryIcons';

/**
 * Web entries share the route /webView and differ in their arguments. The title goes in twice, as
 * the row's text and as an argument of the page.
 */
function webEntry(title: string, url: string, icon: number, iconSelected: number): DrawerItem {
  return {
    kind: 'DrawerItem',
    title,
    icon,
    iconSelected,
    route: '/webView',
    arguments: drawerPageArguments(title, url),
    reihenfolge: defaultReihenfolge,
  };
}

/** The six entries the drawer has before (or without) a navigation from the client's site. */
export function builtInEntries(l10n: AppLocalizations): DrawerItem[] {
  // The array order gives the tap positions: AR scan is 0, imprint is 5.
  return [
    {
      kind: 'DrawerItem',
      title: l10n.arScanTitle,
      icon: glyphs.homeOutlined,
      iconSelected: glyphs.home,
      route: '/ArScan',
      arguments: arScanArguments(l10n.arScanTitle),
      reihenfolge: defaultReihenfolge,
    },
    {
      kind: 'DrawerItem',
      title: l10n.qrScanTitle,
      icon: glyphs.qrCodeScannerOutlined,
      iconSelected: glyphs.qrCodeScanner,
      route: '/qrScan/qrViewWidget',
      arguments: qrScanArguments(),
      reihenfolge: defaultReihenfolge,
    },
    webEntry(l10n.instructionsTitle, siteAddress(l10n.instructionsUrl), glyphs.infoOutline, glyphs.info),
    webEntry(l10n.newsTitle, newsUrl(), glyphs.newspaperOutlined, glyphs.newspaper),
    webEntry(l10n.contactTitle, siteAddress(l10n.contactUrl), glyphs.personOutline, glyphs.person),
    webEntry(l10n.imprintTitle, siteAddress(l10n.imprintUrl), glyphs.linkOutlined, glyphs.link),
  ];
}
