/*
 * Checks the default launcher with `window.open` stubbed: web addresses go to a new tab, other
 * schemes outside its list are refused.
 */
import { defaultUrlLauncher } from './url_launcher';

describe('defaultUrlLauncher', () => {
  it('opens web pages in a new tab without a handle back to the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The result is true although the stub returns null, because the launcher ignores the window
    // handle.
    await expect(defaultUrlLauncher.open('https://shop.example.com/about-us/')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://shop.example.com/about-us/', '_blank', 'noopener,noreferrer');
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x'])('refuses %s', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(defaultUrlLauncher.open(url)).rejects.toThrow(/Unsupported address scheme/);
    // The scheme is checked first, so a refused address never reaches the browser.
    expect(open).not.toHaveBeenCalled();
  });
});
