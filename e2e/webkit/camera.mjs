// A camera picture for WebKit: its mock camera shows a test pattern, so the tests replace `getUserMedia`, in the
// app's page and in the AR world's window (the one kept ready, and each made later), with a stream of a canvas
// that shows a picture.
import { png } from '../../scripts/assets/png.mjs';

/** The first frame of a Y4M video (its grey plane) as a PNG data address. */
export function firstFramePicture(y4m) {
  const header = y4m.subarray(0, y4m.indexOf(0x0a)).toString('latin1');
  const width = Number(/ W(\d+)/.exec(header)[1]);
  const height = Number(/ H(\d+)/.exec(header)[1]);
  const start = y4m.indexOf('FRAME\n', 0, 'latin1') + 'FRAME\n'.length;
  const luma = y4m.subarray(start, start + width * height);
  const picture = png(width, height, (x, y) => {
    const value = luma[y * width + x];
    return [value, value, value, 255];
  });
  return `data:image/png;base64,${picture.toString('base64')}`;
}

/**
 * From now on the page's camera, and the camera of every AR world the app makes, shows the picture (at 10
 * frames a second: the canvas is drawn again each time, or WebKit sends no new frame). `refused` makes every
 * request fail as a refused permission does.
 */
export const showToCamera = (browser, picture, { refused = false } = {}) =>
  browser.evaluate(
    async (picture, refused) => {
      const image = new Image();
      image.src = picture;
      await image.decode();
      const fake = (view) => {
        // On the prototype: WebKit hands a frame's page a new `navigator.mediaDevices` after a while (seen
        // after the AR world was paused under a page), without the overridden method.
        view.MediaDevices.prototype.getUserMedia = async () => {
          view.__cameraAsked = (view.__cameraAsked ?? 0) + 1;
          if (refused) throw new DOMException('Permission denied', 'NotAllowedError');
          const canvas = view.document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          const context = canvas.getContext('2d');
          let frame = 0;
          const draw = () => {
            context.drawImage(image, 0, 0);
            // One pixel that changes: a canvas drawn the same again gives no new frame.
            context.fillStyle = frame++ % 2 ? '#7f7f7f' : '#808080';
            context.fillRect(0, 0, 1, 1);
          };
          draw();
          const stream = canvas.captureStream(10);
          const timer = view.setInterval(draw, 100);
          for (const track of stream.getTracks()) track.addEventListener('ended', () => view.clearInterval(timer));
          const stop = MediaStreamTrack.prototype.stop;
          for (const track of stream.getTracks())
            track.stop = function () {
              view.clearInterval(timer);
              return stop.call(this);
            };
          return stream;
        };
        if (view.Permissions) {
          const query = view.Permissions.prototype.query;
          view.Permissions.prototype.query = function (descriptor) {
            return descriptor?.name === 'camera'
              ? Promise.resolve({ state: refused ? 'denied' : 'granted', onchange: null })
              : query.call(this, descriptor);
          };
        }
      };
      fake(window);
      window.__onWorldWindow = (world) => world && fake(world);
      // The world the scan start screen keeps ready may be there already (it asks for the camera at the tap).
      const kept = document.querySelector('[data-testid="ar-world"]')?.contentWindow;
      if (kept?.MediaDevices) fake(kept);
      return true;
    },
    picture,
    refused,
  );
