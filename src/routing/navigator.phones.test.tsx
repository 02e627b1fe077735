/*
 * Drives the real navigator inside the rendered app and reads the outcome back from its page list,
 * so the stack, the page promises and the argument checks are tested together. Each test renders
 * first, because the navigator refuses to dispatch until its container is ready. The splash page
 * stays at the bottom throughout, which is why expected stacks begin with '/'.
 */
import { act, holdNavigation, renderApp, screen, stackNames, waitFor } from '../../jest/test-utils';
import { navigator } from './navigator';
import { arScanArguments, arViewArguments, qrScanArguments, type RouteArguments, webViewArguments } from './routes';

holdNavigation();

const page = (title: string) =>
  webViewArguments({
    title,
    url: 'https://example.com/',
    transparentBackground: false,
    closeButton: true,
    isWalkthrough: false,
    showShareBar: false,
  });

describe('navigator', () => {
  it('starts with the splash page, which carries no arguments', async () => {
    await renderApp();
    expect(navigator.pages()).toEqual([expect.objectContaining({ name: '/', arguments: undefined })]);
  });

  it.each<[string, unknown, RegExp]>([
    ['/unknown', page('x'), /No route named "\/unknown"/],
    ['/WebView', page('x'), /No route named "\/WebView"/],
    ['/webView', arScanArguments('x'), /Route "\/webView" needs a WebViewArguments record, got a ArScanArguments record/],
    ['/webViewFirstInstallation', undefined, /needs a WebViewArguments record/],
    ['/arScan/arViewWidget', qrScanArguments(), /needs a ArViewArguments record/],
    ['/webView', { title: 'no kind', url: 'x' }, /needs a WebViewArguments record, got an object of no known kind/],
  ])('refuses %s with %j, leaving the stack as it was', async (name, args, message) => {
    await renderApp();
    const before = navigator.pages();
    // The casts let through names and records the compiler would reject, leaving the runtime check
    // to catch them. It throws before a page id is taken or anything is dispatched, so the error
    // is synchronous and not a rejected promise.
    expect(() => navigator.push(name as never, args as never)).toThrow(message);
    expect(() => navigator.replace(name as never, args as never)).toThrow(message);
    expect(navigator.pages()).toEqual(before);
  });

  // Only the AR view's route demands a kind of record here; the other two accept none at all, or
  // one made for another route.
  it.each<[string, RouteArguments | undefined]>([
    ['/ArScan', undefined],
    ['/ArScan', qrScanArguments()],
    ['/qrScan/qrViewWidget', arScanArguments('QR from the drawer')],
    ['/arScan/arViewWidget', arViewArguments()],
  ])('opens %s with %j', async (name, args) => {
    await renderApp();
    act(() => void navigator.pushRoute(name as never, args));
    expect(stackNames()).toEqual(['/', name]);
  });

  it('settles a pushed page’s promise when it is popped, and not before', async () => {
    await renderApp();
    let closed = false;
    act(() => void navigator.push('/webView', page('One')).then(() => (closed = true)));
    await waitFor(() => expect(screen.getByText('ONE')).toBeTruthy());
    // Flushes pending promise callbacks, so a promise that had settled too early would show in the
    // next line.
    await act(async () => undefined);
    expect(closed).toBe(false);
    act(() => navigator.pop());
    await waitFor(() => expect(closed).toBe(true));
    expect(stackNames()).toEqual(['/']);
  });

  it('settles a pushed page’s promise when it is replaced', async () => {
    await renderApp();
    let closed = false;
    act(() => void navigator.push('/webView', page('One')).then(() => (closed = true)));
    act(() => void navigator.replace('/webView', page('Two')));
    await waitFor(() => expect(closed).toBe(true));
    expect(navigator.pages().map((p) => (p.arguments as { title?: string } | undefined)?.title)).toEqual([undefined, 'Two']);
  });

  it('pops until a page passes the test, never past the bottom page', async () => {
    await renderApp();
    act(() => {
      void navigator.push('/webView', page('A'));
      void navigator.push('/webView', page('B'));
      void navigator.push('/webView', page('C'));
    });
    const seen: string[] = [];
    act(() =>
      navigator.popUntil((p) => {
        seen.push((p.arguments as { title?: string } | undefined)?.title ?? 'splash');
        return (p.arguments as { title?: string } | undefined)?.title === 'A';
      }),
    );
    // With the splash page at index 0 and C at 3, the search stops at A, index 1, so 3 - 1 = 2
    // pages go in one pop.
    expect(seen).toEqual(['C', 'B', 'A']);
    expect(stackNames()).toEqual(['/', '/webView']);
    // No page passes, so the search ends at -1 and is raised to 0: one page is popped and the
    // splash page stays.
    act(() => navigator.popUntil(() => false));
    expect(stackNames()).toEqual(['/']);
    act(() => navigator.pop());
    expect(stackNames()).toEqual(['/']);
  });
});
