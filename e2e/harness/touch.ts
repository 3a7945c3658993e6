import type { Locator, Page } from 'playwright-core';

/**
 * A finger on `target` that moves up by `distance` pixels in small steps and then lifts,
 * through the browser's own touch input, so that the page scrolls as under a real finger.
 */
export async function dragUp(page: Page, target: Locator, distance: number): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('Nothing to drag: the target is not on screen');
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const x = box.x + box.width / 2;
  const startY = box.y + box.height * 0.9;
  const steps = 20;
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: startY }],
  });
  for (let step = 1; step <= steps; step++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: startY - (distance * step) / steps }],
    });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/**
 * A finger on `target` that moves sideways by `dx` pixels (left when negative) in small steps
 * and then lifts, starting a fifth of the way in from the side it moves away from.
 */
export async function swipeBy(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('Nothing to swipe: the target is not on screen');
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const y = box.y + box.height / 2;
  const startX = box.x + box.width * (dx < 0 ? 0.8 : 0.2);
  const steps = 20;
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: startX, y }],
  });
  for (let step = 1; step <= steps; step++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: startX + (dx * step) / steps, y }],
    });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** A finger on `target` that moves left by `distance` pixels in small steps and then lifts. */
export function swipeLeft(page: Page, target: Locator, distance: number): Promise<void> {
  return swipeBy(page, target, -distance);
}
