// The Order Status screen's two pictures. They are read and decoded while the app is idle, so the
// screen that shows a placed order does not wait on the picture's first load and decoding.
export const ORDER_STATUS_PICTURES = { placed: '/img/success.png', failed: '/img/fail.png' } as const;

// Held so the decoded pictures stay in the browser's memory cache.
const held: HTMLImageElement[] = [];

export function preloadOrderStatusPictures(): Promise<unknown> {
  return Promise.all(Object.values(ORDER_STATUS_PICTURES).map((src) => {
    const picture = new Image();
    picture.src = src;
    held.push(picture);
    return picture.decode().catch(() => {});
  }));
}
