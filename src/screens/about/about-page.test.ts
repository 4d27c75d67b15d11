// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { SocialNetworks } from '../../services/social-networks.ts';
import {
  FakeAppAvailability,
  FakeInAppBrowser,
  FakeOverlay,
  FakePlatform,
} from '../../platform/testing/fakes.ts';
import { FakeModalHandle } from '../../shell/testing/fakes.ts';
import { AboutPage } from './about-page.ts';

/**
 * Builds a screen with its own modal handle but the caller's overlay, so that several screens can
 * write to one call log. The page is never attached to a document: what is tested happens in its
 * constructor and closing methods.
 */
function makeAbout(overlay: FakeOverlay) {
  const handle = new FakeModalHandle();
  const social = new SocialNetworks(new FakePlatform(), new FakeAppAvailability(), new FakeInAppBrowser());
  return { screen: new AboutPage({ viewCtrl: handle, social, overlay }), handle };
}

/** Ways the modal closes: its "Volver" button, or the modal going away by itself (back button, Escape, swipe). */
const CLOSINGS = {
  Volver: ({ screen }: ReturnType<typeof makeAbout>) => screen.dismiss(),
  'the back button, Escape or a swipe': ({ handle }: ReturnType<typeof makeAbout>) => handle.close(),
  '"Volver", then the modal going away': ({ screen, handle }: ReturnType<typeof makeAbout>) => {
    // Both ways of closing run here, so `showOverlay` is reached by `dismiss` and again by the
    // handle's notification; the second must add no "show".
    screen.dismiss();
    handle.close();
  },
};

describe('AboutPage and the native overlay', () => {
  it.each(Object.entries(CLOSINGS))(
    'hides it while made and shows it once when closed by %s',
    (_name, close) => {
      const overlay = new FakeOverlay();
      const about = makeAbout(overlay);
      // Checked before closing, because the constructor itself hides the overlay.
      expect(overlay.calls).toEqual(['hide']);
      close(about);
      expect(overlay.calls).toEqual(['hide', 'show']);
    },
  );

  it('hides and shows it again for each About screen, however each closes', () => {
    const overlay = new FakeOverlay();
    // The once-only flag belongs to the screen, not to the overlay, so three screens give three
    // full pairs.
    for (const close of Object.values(CLOSINGS)) close(makeAbout(overlay));
    expect(overlay.calls).toEqual(['hide', 'show', 'hide', 'show', 'hide', 'show']);
  });

  it('only "Volver" asks for the dismissal itself', () => {
    const overlay = new FakeOverlay();
    const byButton = makeAbout(overlay);
    const bySystem = makeAbout(overlay);
    CLOSINGS.Volver(byButton);
    CLOSINGS['the back button, Escape or a swipe'](bySystem);
    // A modal that went away by itself must not be dismissed a second time, hence the 0.
    expect([byButton.handle.dismissed, bySystem.handle.dismissed]).toEqual([1, 0]);
  });
});
