/*
 * Checks that there is no hold at the start, that a pending chunk creates one, and that success
 * and failure both clear it.
 */
import { firstRouteLoading, holdFirstRenderFor } from './first-route';

describe('holdFirstRenderFor', () => {
  it('holds nothing until asked', () => {
    expect(firstRouteLoading()).toBeNull();
  });

  it.each([
    ['arrives', () => Promise.resolve({})],
    ['fails to load', () => Promise.reject(new Error('chunk failed'))],
  ])('holds the first render while the chunk loads, and lets go once it %s', async (_, load) => {
    let settle = () => {};
    // `load` runs only after `settle()`, so the hold is still there for the first check.
    const chunk = new Promise<void>((resolve) => (settle = resolve)).then(load);
    holdFirstRenderFor(chunk);
    const held = firstRouteLoading();
    expect(held).not.toBeNull();

    settle();
    await expect(held).resolves.toBeUndefined();
    expect(firstRouteLoading()).toBeNull();
  });
});
