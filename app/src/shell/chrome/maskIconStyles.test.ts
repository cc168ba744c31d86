// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { iconPicture, maskIconClass, preloadMaskIcons } from './maskIconStyles';

/**
 * CART uses no fill or stroke class, while MENU uses both, so the two cover plain and outlined
 * shapes.
 */
const CART = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'><circle cx='176' cy='416' r='16'/></svg>";
const MENU = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'><path class='ionicon-fill-none ionicon-stroke-width' d='M80 160h352'/></svg>";

describe('maskIconClass', () => {
  it('gives every icon one class and one rule, however often it is shown', () => {
    const cart = maskIconClass(CART);
    expect(maskIconClass(CART)).toBe(cart);
    const menu = maskIconClass(MENU);
    expect(menu).not.toBe(cart);
    // Rules are gathered from every style element with this owner, so a second sheet made by
    // mistake would show up here too.
    const rules = [...document.querySelectorAll<HTMLStyleElement>('style[data-owner="mask-icons"]')].flatMap((style) => [...style.sheet!.cssRules]);
    // The exact list holds because no earlier test has asked for a class: the icon map and the
    // style sheet belong to the module and last for the whole file.
    expect(rules.map((rule) => (rule as CSSStyleRule).selectorText)).toEqual([`.${cart}`, `.${menu}`]);
  });

  it('draws the picture with the fill and stroke that ion-icon would give it', () => {
    // The style has to land right after the opening svg tag, inside the picture, because page
    // styles do not reach an SVG drawn as an image.
    expect(iconPicture(MENU)).toBe(`url("data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'>`
      + `<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>`
      + `<path class='ionicon-fill-none ionicon-stroke-width' d='M80 160h352'/></svg>")`);
  });

  it('keeps a double quote inside the picture from ending it', () => {
    // In the source `\\"` is one backslash and a quote, so a="b" becomes a=\"b\" within the CSS
    // string. The inserted style has no double quotes and passes through unchanged.
    expect(iconPicture('data:image/svg+xml;utf8,<svg a="b"></svg>')).toBe('url("data:image/svg+xml;utf8,<svg a=\\"b\\">'
      + '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style></svg>")');
  });

  it('reads pictures ahead through unseen elements, one rule per icon still', () => {
    // BACK is used nowhere else in the file, so preloading has to make its rule, whereas CART may
    // already have one from the first test.
    const BACK = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M244 400 100 256'/></svg>";
    preloadMaskIcons([CART, BACK]);
    for (const icon of [CART, BACK]) {
      // The class name leads to the span that preloading added; its parent is the shared hidden
      // container.
      const keeper = document.querySelector(`.${maskIconClass(icon)}`)!;
      expect(keeper.closest('[aria-hidden="true"]')).not.toBeNull();
      expect((keeper.parentElement as HTMLElement).style.visibility).toBe('hidden');
    }
    const rules = [...document.querySelectorAll<HTMLStyleElement>('style[data-owner="mask-icons"]')].flatMap((style) => [...style.sheet!.cssRules]);
    // Whatever icons earlier tests drew, each of these two has its one rule.
    const selectors = rules.map((rule) => (rule as CSSStyleRule).selectorText);
    for (const icon of [CART, BACK]) expect(selectors.filter((selector) => selector === `.${maskIconClass(icon)}`)).toHaveLength(1);
  });
});
