// The AR world: the camera picture, the client's targets tracked in it, and over a tracked target the
// augmentation that opens its page. It talks to the app only through AR.platform.sendJSONObject; the app
// calls World.setLang and singleCloudTracking.setSnapping / showLogo / showCloseButton.
import { hidden, nextAugmentation, showsHint, type Augmentation, type AugmentationEvent, type Quad } from './augmentation';
import { openCompiledTargetStore } from './compiledTargets';
import { centredQuad, coverMapping, quadTransform } from './pose';
import { manifestAddress, type ArTarget } from './targets';
import { startTracking } from './tracking';

type WorldWindow = Window &
  typeof globalThis & {
    AR?: {
      platform?: { sendJSONObject(object: unknown): void };
      runtime?: { setRunning(running: boolean): void; release(): void };
    };
    World: typeof World;
    singleCloudTracking: typeof singleCloudTracking;
    arWorldStatus: () => object;
  };
const page = window as WorldWindow;

function sendToApp(object: Record<string, unknown>) {
  page.AR?.platform?.sendJSONObject(object);
}

const texts = {
  de: {
    hint: 'Richten Sie die Kamera auf markierte Inhalte.',
    preparing: 'Markierte Inhalte werden vorbereitet …',
    noCamera: 'Die Kamera lässt sich nicht starten. Dieses Gerät hat vielleicht keine Kamera, oder eine andere App braucht sie.',
    snapping: 'Einrasten',
    augmentation: 'Mehr erfahren',
  },
  en: {
    hint: 'Point the camera at marked content.',
    preparing: 'Preparing the marked content …',
    noCamera: 'The camera cannot be started. This device may have no camera, or another app is using it.',
    snapping: 'Snapping',
    augmentation: 'Learn more',
  },
  fr: {
    hint: 'Pointez la caméra vers un contenu étiqueté.',
    preparing: 'Préparation des contenus étiquetés …',
    noCamera: 'La caméra ne peut pas être démarrée. Cet appareil n’a peut-être pas de caméra, ou une autre app l’utilise.',
    snapping: 'Aimantation',
    augmentation: 'En savoir plus',
  },
  it: {
    hint: 'Punta la fotocamera sui contenuti taggati.',
    preparing: 'Preparazione dei contenuti taggati …',
    noCamera: 'La fotocamera non può essere avviata. Questo dispositivo forse non ha una fotocamera, o un’altra app la sta usando.',
    snapping: 'Aggancio',
    augmentation: 'Scopri di più',
  },
};
type Language = keyof typeof texts;

const element = (id: string) => document.getElementById(id)!;
const video = element('camera') as HTMLVideoElement;
const augmentationBox = element('augmentation');
const hint = element('hint');
const snappingBox = element('snapping') as HTMLInputElement;

let language: Language = 'de';
let preparing = true;
let cameraUnavailable = false;
let snapping = true;
let augmentation: Augmentation = hidden;
// The targets seen so far, by the tracker's index: their pages and proportions.
const seenTargets = new Map<number, ArTarget & { size: [number, number] }>();

function render() {
  const t = texts[language];
  hint.textContent = cameraUnavailable ? t.noCamera : preparing ? t.preparing : t.hint;
  hint.dataset.state = cameraUnavailable ? 'no-camera' : preparing ? 'preparing' : 'searching';
  hint.classList.toggle('hidden', !showsHint(augmentation));
  augmentationBox.dataset.state = augmentation.kind;
  if (augmentation.kind === 'hidden') {
    augmentationBox.classList.add('hidden');
    return;
  }
  const target = seenTargets.get(augmentation.target)!;
  const [width, height] = target.size;
  const quad: Quad =
    augmentation.kind === 'tracked' ? augmentation.corners : centredQuad(width, height, window.innerWidth, window.innerHeight);
  augmentationBox.style.width = `${width}px`;
  augmentationBox.style.height = `${height}px`;
  augmentationBox.style.fontSize = `${width / 12}px`;
  augmentationBox.style.transform = quadTransform(width, height, quad);
  augmentationBox.classList.remove('hidden');
}

function update(event: AugmentationEvent) {
  augmentation = nextAugmentation(augmentation, event, snapping);
  render();
}

const World = {
  setLang(code: string) {
    language = code in texts ? (code as Language) : 'de';
    const t = texts[language];
    document.documentElement.lang = language;
    element('snapping-text').textContent = t.snapping;
    element('augmentation-text').textContent = t.augmentation;
    render();
  },
};

const singleCloudTracking = {
  setSnapping(value: boolean) {
    snapping = value === true;
    snappingBox.checked = snapping;
    update({ type: 'snapping', on: snapping });
  },
  showLogo() {
    element('logo').classList.remove('hidden');
  },
  showCloseButton() {
    element('close').classList.remove('hidden');
  },
};

element('close').addEventListener('click', () => sendToApp({ action: 'closeWikitudePlugin' }));
snappingBox.addEventListener('change', () => {
  snapping = snappingBox.checked;
  update({ type: 'snapping', on: snapping });
  sendToApp({ action: 'snapping', snapping });
});
augmentationBox.addEventListener('click', () => {
  if (augmentation.kind === 'hidden') return;
  const target = seenTargets.get(augmentation.target);
  if (!target) return;
  sendToApp({ action: 'vibrate' });
  sendToApp({ action: 'website', url: target.url });
});

const logLines: string[] = [];
const log = (line: string) => {
  logLines.push(line);
  console.info(`AR world: ${line}`);
};

// Preparing a target keeps the page's thread busy for seconds (in the browser, the app's thread too): it
// starts once the page has loaded, so that the app sees the load and runs its scripts first.
const pageLoaded = new Promise<void>((resolve) => {
  const later = () => setTimeout(resolve, 250);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
});

const tracking = startTracking({
  video,
  after: pageLoaded,
  manifestUrl: manifestAddress(location.hash),
  store: openCompiledTargetStore(log),
  events: {
    log,
    preparing(active) {
      preparing = active;
      render();
    },
    pose(target, corners, [frameWidth, frameHeight]) {
      seenTargets.set(target.index, target);
      const toScreen = coverMapping(frameWidth, frameHeight, window.innerWidth, window.innerHeight);
      update({ type: 'pose', target: target.index, corners: corners.map(toScreen) as unknown as Quad });
    },
    lost: (index) => update({ type: 'lost', target: index }),
    cameraUnavailable() {
      cameraUnavailable = true;
      render();
    },
  },
});

page.World = World;
page.singleCloudTracking = singleCloudTracking;
page.AR = page.AR ?? {};
// What the AR view drives: the camera runs while the view is resumed, and is released with the view.
page.AR.runtime = { setRunning: (running) => tracking.setRunning(running), release: () => tracking.release() };
// Read by the end-to-end tests and the bench.
page.arWorldStatus = () => ({ augmentation: augmentation.kind, preparing, cameraUnavailable, log: [...logLines], ...tracking.stats });

World.setLang('de');
