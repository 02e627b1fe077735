// The demo client's navigation document, in all four languages, with addresses on the given origin.
// Icons are code points of the MaterialIcons font.

const icon = {
  home: 59530,
  homeFilled: 59826,
  viewInAr: 59902,
  qrCodeScanner: 61958,
  info: 59534,
  infoOutline: 59535,
  history: 59529,
  group: 59375,
  groupOutline: 59388,
  download: 61584,
  event: 59512,
  store: 59601,
  map: 58715,
  mail: 57688,
  mailOutline: 57569,
};

export function navigationDocument(origin) {
  const page = (path) => origin + path;
  return [
    {
      drawerItem: {
        titelDe: 'Kontakt',
        titelEn: 'Contact',
        titelFr: 'Contact',
        titelIt: 'Contatto',
        urlDe: page('/index.php?id=18&L=0'),
        urlEn: page('/index.php?id=18&L=2'),
        urlFr: page('/index.php?id=18&L=1'),
        urlIt: page('/index.php?id=18&L=3'),
        routeName: '/webView',
        icon: icon.mailOutline,
        iconSelected: icon.mail,
        reihenfolge: 60,
      },
    },
    {
      drawerItem: {
        titelDe: 'Willkommen',
        titelEn: 'Welcome',
        titelFr: 'Bienvenue',
        titelIt: 'Benvenuti',
        urlDe: page('/demo/willkommen/'),
        urlEn: page('/demo/en/welcome/'),
        urlFr: page('/demo/fr/bienvenue/'),
        urlIt: page('/demo/it/benvenuti/'),
        routeName: '/webView',
        icon: icon.home,
        iconSelected: icon.homeFilled,
        reihenfolge: 10,
      },
    },
    {
      drawerItem: {
        titelDe: 'AR Scan',
        titelEn: 'AR Scan',
        titelFr: 'Scan AR',
        titelIt: 'Scansione AR',
        routeName: '/ArScan',
        icon: icon.viewInAr,
        iconSelected: icon.viewInAr,
        reihenfolge: 20,
      },
    },
    {
      drawerItem: {
        titelDe: 'QR Scan',
        titelEn: 'QR Scan',
        titelFr: 'Scan QR',
        titelIt: 'Scansione QR',
        routeName: '/qrScan/qrViewWidget',
        icon: icon.qrCodeScanner,
        iconSelected: icon.qrCodeScanner,
        reihenfolge: 30,
      },
    },
    {
      parent: {
        titelDe: 'Über uns',
        titelEn: 'About us',
        titelFr: 'À propos',
        titelIt: 'Chi siamo',
        icon: icon.infoOutline,
        expandableDefaultOpen: 1,
        reihenfolge: 40,
      },
      children: [
        {
          titelDe: 'Geschichte',
          titelEn: 'History',
          titelFr: 'Histoire',
          titelIt: 'Storia',
          urlDe: page('/demo/geschichte/'),
          urlEn: page('/demo/en/history/'),
          urlFr: null,
          urlIt: '',
          routeName: '/webView',
          icon: icon.history,
          iconSelected: icon.history,
        },
        {
          titelDe: 'Unser Team',
          titelEn: 'Our team',
          titelFr: 'Notre équipe',
          titelIt: 'La nostra squadra',
          urlDe: page('/demo/team/'),
          routeName: '/webView',
          icon: icon.groupOutline,
          iconSelected: icon.group,
        },
        {
          titelDe: 'Prospekte',
          titelEn: 'Brochures',
          titelFr: 'Brochures',
          titelIt: 'Opuscoli',
          urlDe: page('/demo/downloads/'),
          routeName: '/webView',
          icon: icon.download,
          iconSelected: icon.download,
        },
      ],
    },
    {
      parent: {
        titelDe: 'Veranstaltungen',
        titelEn: 'Events',
        titelFr: 'Événements',
        titelIt: 'Eventi',
        icon: icon.event,
        expandableDefaultOpen: 0,
        reihenfolge: 50,
      },
      children: [
        {
          titelDe: 'Märkte',
          titelEn: 'Markets',
          titelFr: 'Marchés',
          titelIt: 'Mercati',
          urlDe: page('/demo/maerkte/'),
          routeName: '/webView',
          icon: icon.store,
          iconSelected: icon.store,
        },
        {
          titelDe: 'Führungen',
          titelEn: 'Guided tours',
          titelFr: 'Visites guidées',
          titelIt: 'Visite guidate',
          urlDe: page('/demo/fuehrungen/'),
          routeName: '/webView',
          icon: icon.map,
          iconSelected: icon.map,
        },
      ],
    },
  ];
}

/** A document the app rejects as a whole: one icon is written as a string. */
export function brokenNavigationDocument(origin) {
  const document = navigationDocument(origin);
  document[1].drawerItem.icon = String(document[1].drawerItem.icon);
  return document;
}
