// The AR world: the camera picture, the client's targets tracked in it, and over a tracked target the
// augmentation that opens its page. It talks to the app only through AR.platform.sendJSONObject; the app
// calls World.setLang and singleCloudTracking.setSnapping / showLogo / showCloseButton.
import { worldTexts as texts } from '../../../src/localization/worldTexts';
import { worldActions, type WorldGlobals, type WorldToApp, type WorldWindow } from '../../../src/platform/arSdk/worldContract';
import { type AugmentationEvent, type Augmentations, nextAugmentations, noAugmentation, type Quad,showsHint } from './augmentation';
import { openCompiledTargetStore } from './compiledTargets';
import { centredQuad, coverMapping, quadTransform } from './pose';
import type { Preparation } from './preparation';
import { type ArTarget, cardTitle, type Language,manifestAddress } from './targets';
import { startTracking } from './tracking';

const page = window as WorldWindow;

function sendToApp(object: WorldToApp) {
  page.AR?.platform?.sendJSONObject(object);
}

const element = (id: string) => document.getElementById(id)!;
const video = element('camera') as HTMLVideoElement;
const augmentationBox = element('augmentation');
const hint = element('hint');
const hintText = element('hint-text');
const retryButton = element('retry') as HTMLButtonElement;
const snappingBox = element('snapping') as HTMLInputElement;

let language: Language = 'de';
let preparation: Preparation = { kind: 'preparing', done: 0, total: 0 };
let cameraUnavailable = false;
let snapping = true;
let augmentations: Augmentations = noAugmentation;
// The targets seen so far, by the tracker's index: their pages and proportions.
const seenTargets = new Map<number, ArTarget & { size: [number, number] }>();

/** The hint's text and state for where preparing stands. */
function hintFor(t: (typeof texts)[Language]): { text: string; state: string } {
  if (cameraUnavailable) return { text: t.noCamera, state: 'no-camera' };
  switch (preparation.kind) {
    case 'preparing':
      return preparation.total > 1
        ? { text: t.preparingCount(preparation.done + 1, preparation.total), state: 'preparing' }
        : { text: t.preparing, state: 'preparing' };
    case 'failed':
      return { text: t.failed, state: 'failed' };
    case 'ready':
      return { text: preparation.leftOut > 0 ? `${t.hint} ${t.partlyLoaded}` : t.hint, state: 'searching' };
    case 'idle':
      return { text: '', state: 'idle' };
  }
}

// One box per augmentation shown: the page's own (`#augmentation`) for the first, copies of it for the others.
const augmentationBoxes: HTMLElement[] = [augmentationBox];

function boxAt(index: number): HTMLElement {
  while (augmentationBoxes.length <= index) {
    const copy = augmentationBox.cloneNode(true) as HTMLElement;
    copy.id = `augmentation-${augmentationBoxes.length}`;
    copy.addEventListener('click', onAugmentationTap);
    augmentationBoxes.at(-1)!.after(copy);
    augmentationBoxes.push(copy);
  }
  return augmentationBoxes[index];
}

function renderAugmentation(box: HTMLElement, target: number, corners: Quad | null) {
  const seen = seenTargets.get(target)!;
  box.dataset.state = corners ? 'tracked' : 'snapped';
  box.dataset.target = String(target);
  box.querySelector('.augmentation-text')!.textContent = cardTitle(seen, language) ?? texts[language].augmentation;
  const [width, height] = seen.size;
  const quad: Quad = corners ?? centredQuad(width, height, window.innerWidth, window.innerHeight);
  box.style.width = `${width}px`;
  box.style.height = `${height}px`;
  box.style.fontSize = `${width / 12}px`;
  box.style.transform = quadTransform(width, height, quad);
  box.classList.remove('hidden');
}

function render() {
  const t = texts[language];
  const shown = hintFor(t);
  hintText.textContent = shown.text;
  hint.dataset.state = shown.state;
  retryButton.classList.toggle('hidden', shown.state !== 'failed');
  hint.classList.toggle('hidden', !showsHint(augmentations) || shown.text === '');
  const boxes: readonly { target: number; corners: Quad | null }[] =
    augmentations.tracked.length > 0 ? augmentations.tracked : augmentations.snapped !== null ? [{ target: augmentations.snapped, corners: null }] : [];
  boxes.forEach(({ target, corners }, index) => renderAugmentation(boxAt(index), target, corners));
  for (const box of augmentationBoxes.slice(boxes.length)) {
    box.classList.add('hidden');
    box.dataset.state = 'hidden';
    delete box.dataset.target;
  }
}

function update(event: AugmentationEvent) {
  augmentations = nextAugmentations(augmentations, event, snapping);
  render();
}

// `World` and `singleCloudTracking` are the SDK sample's namespaces, kept by name: the app calls them.
const World: NonNullable<WorldGlobals['World']> = {
  setLang(code: string) {
    language = code in texts ? (code as Language) : 'de';
    const t = texts[language];
    document.documentElement.lang = language;
    element('snapping-text').textContent = t.snapping;
    retryButton.textContent = t.retry;
    render();
  },
};

const singleCloudTracking: NonNullable<WorldGlobals['singleCloudTracking']> = {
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

element('close').addEventListener('click', () => sendToApp({ action: worldActions.close }));
snappingBox.addEventListener('change', () => {
  snapping = snappingBox.checked;
  update({ type: 'snapping', on: snapping });
  sendToApp({ action: worldActions.snapping, snapping });
});
function onAugmentationTap(event: Event) {
  const target = seenTargets.get(Number((event.currentTarget as HTMLElement).dataset.target));
  if (!target) return;
  sendToApp({ action: worldActions.vibrate });
  sendToApp({ action: worldActions.website, url: target.url });
}
augmentationBox.addEventListener('click', onAugmentationTap);

// The log keeps its first lines; one last line counts those left out.
const maxLogLines = 200;
const logLines: string[] = [];
let logLinesLeftOut = 0;
const log = (line: string) => {
  if (logLines.length < maxLogLines) {
    logLines.push(line);
    console.info(`AR world: ${line}`);
    return;
  }
  logLinesLeftOut += 1;
  if (logLinesLeftOut === 1) console.info('AR world: further lines are left out of the log');
};

// The world starts once the page has loaded, so that the app sees the load and runs its scripts first.
const pageLoaded = new Promise<void>((resolve) => {
  const later = () => setTimeout(resolve, 250);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
});

/** How long after its load the world waits for the AR view's channel (Android may inject it late). */
const channelWaitMs = 5000;

// The world starts only as the AR screen's world: the view hands it the channel and its parameters. A page
// that loads the world itself (a crafted link) gets neither: no camera, no request to any manifest.
const openedByArView = pageLoaded.then(async () => {
  const until = performance.now() + channelWaitMs;
  while (!page.AR?.platform && performance.now() < until) await new Promise((resolve) => setTimeout(resolve, 100));
  if (page.AR?.platform) return true;
  log('not opened by the AR screen: the world does not start');
  return false;
});

const tracking = startTracking({
  video,
  start: openedByArView.then((opened) => (opened ? { manifestUrl: manifestAddress(page.AR?.worldParameters?.targets) } : null)),
  store: openCompiledTargetStore(log),
  events: {
    log,
    preparation(state) {
      preparation = state;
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
page.arWorldStatus = () => ({
  augmentation: augmentations.tracked.length > 0 ? 'tracked' : augmentations.snapped !== null ? 'snapped' : 'hidden',
  trackedTargets: augmentations.tracked.map(({ target }) => target),
  preparing: preparation.kind === 'preparing',
  preparation,
  cameraUnavailable,
  log: logLinesLeftOut > 0 ? [...logLines, `${logLinesLeftOut} more lines left out`] : [...logLines],
  ...tracking.stats,
});
retryButton.addEventListener('click', () => tracking.retry());

World.setLang('de');
