// One style rule per icon, shared by every element that shows it. An image written into each
// element's own style is a picture of its own to the browser, which then parses a fresh SVG
// document for every icon of every header and tab footer it builds.

// Ionicons take their fill and stroke from the styles ion-icon gives them; drawn as an image, the
// picture must carry those styles itself (as ion-icon does, every shape is both filled and stroked).
const OUTLINE_STYLE = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const classOfIcon = new Map<string, string>();
let sheet: CSSStyleSheet | undefined;

function iconSheet(): CSSStyleSheet {
  if (!sheet) {
    const element = document.createElement('style');
    element.dataset.owner = 'mask-icons';
    document.head.append(element);
    sheet = element.sheet!;
  }
  return sheet;
}

/** The icon as a CSS picture, carrying the styles it needs. */
export function iconPicture(icon: string): string {
  return `url("${icon.replace(/(<svg[^>]*>)/, `$1${OUTLINE_STYLE}`).replace(/"/g, '\\"')}")`;
}

let keepers: HTMLElement | undefined;

/**
 * Has the browser read each icon's picture now, through an unseen element that shows it for the
 * rest of the run, so that the screen first showing it does not pay for it.
 */
export function preloadMaskIcons(icons: Iterable<string>): void {
  if (!keepers) {
    keepers = document.createElement('div');
    keepers.dataset.owner = 'mask-icons';
    keepers.setAttribute('aria-hidden', 'true');
    keepers.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;overflow:hidden;visibility:hidden;pointer-events:none';
    document.body.append(keepers);
  }
  for (const icon of icons) {
    const keeper = document.createElement('span');
    keeper.className = maskIconClass(icon);
    keeper.style.cssText = 'display:block;width:1px;height:1px';
    keepers.append(keeper);
  }
}

/** The class that draws this icon (an Ionicons data address), its rule made on first use. */
export function maskIconClass(icon: string): string {
  let name = classOfIcon.get(icon);
  if (name === undefined) {
    name = `mask-icon-${classOfIcon.size + 1}`;
    const picture = iconPicture(icon);
    iconSheet().insertRule(`.${name} { -webkit-mask-image: ${picture}; mask-image: ${picture}; }`);
    classOfIcon.set(icon, name);
  }
  return name;
}
