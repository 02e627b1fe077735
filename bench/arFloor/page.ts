// The floor for the AR start: a bare page that runs the same tracker, as mind-ar's own examples do, on the
// same prepared target and camera video, with nothing else. `window.floorStatus()` reports its progress.
import { Controller } from 'mind-ar/dist/mindar-image.prod.js';

import { trackerTolerances } from '../../samples/singleCloudTracking/src/trackerProtocol';

const status = { firstPoseAt: null as number | null, processedFrames: 0, freshFrames: 0, error: null as string | null };
(window as unknown as { floorStatus: () => typeof status }).floorStatus = () => status;

async function run(mindBase64: string) {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  document.body.append(video);
  video.srcObject = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: 'environment', width: { ideal: 640 }, height: { ideal: 480 } },
    audio: false,
  });
  await video.play();
  if (video.videoWidth === 0) await new Promise((resolve) => video.addEventListener('loadedmetadata', resolve, { once: true }));
  // A pass counts as fresh when the camera gave a new frame since the pass before.
  let newFrame = false;
  const onFrame = () => {
    newFrame = true;
    video.requestVideoFrameCallback(onFrame);
  };
  video.requestVideoFrameCallback(onFrame);
  video.width = video.videoWidth;
  video.height = video.videoHeight;
  const controller = new Controller({
    inputWidth: video.videoWidth,
    inputHeight: video.videoHeight,
    maxTrack: 1,
    ...trackerTolerances,
    onUpdate: (update) => {
      if (update.type === 'processDone') {
        status.processedFrames += 1;
        if (newFrame) status.freshFrames += 1;
        newFrame = false;
      } else if (update.worldMatrix) status.firstPoseAt ??= performance.now();
    },
  });
  controller.addImageTargetsFromBuffer(Uint8Array.from(atob(mindBase64), (character) => character.charCodeAt(0)));
  controller.dummyRun(video);
  controller.processVideo(video);
}

run((window as unknown as { floorTarget: string }).floorTarget).catch((error: unknown) => (status.error = String(error)));
