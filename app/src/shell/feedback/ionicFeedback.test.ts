/*
 * Checks the overlay through its shared state, with nothing drawn. Both tests use the same
 * module-level object, so each ends with it hidden.
 */
import { describe, expect, it } from 'vitest';
import { loadingOverlay, overlayState } from './ionicFeedback';

describe('the loading overlay', () => {
  it('is one overlay: shown twice it keeps the later spinner, and one hide takes it down', () => {
    loadingOverlay.show('spiral');
    loadingOverlay.show('circles');
    expect(overlayState).toEqual({ shown: true, kind: 'circles' });
    loadingOverlay.hide();
    expect(overlayState.shown).toBe(false);
    loadingOverlay.hide();
    expect(overlayState.shown).toBe(false);
  });

  it('is taken down for a request whose screen has gone only if no show came after its own', () => {
    // Each show returns a higher number: were these 3 and 4, hiding for 3 would do nothing, since
    // the latest show is 4.
    const left = loadingOverlay.show();
    const placement = loadingOverlay.show();
    loadingOverlay.hideUnlessShownSince(left);
    expect(overlayState.shown).toBe(true);
    loadingOverlay.hideUnlessShownSince(placement);
    expect(overlayState.shown).toBe(false);
  });
});
