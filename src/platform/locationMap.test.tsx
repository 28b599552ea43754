// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { LocationMap } from './locationMap';

// React's act warns about an unconfigured environment unless this global is true.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function draw(tileUrl: string) {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  // The map is built in an effect; act flushes effects before returning, so the checks can query
  // the container at once.
  act(() => root.render(<LocationMap lat={90} lng={-170} zoom={14} tileUrl={tileUrl} onTap={() => undefined} className="map" />));
  return { container, done: () => act(() => root.unmount()) };
}

describe('the location map', () => {
  it.each([
    ['with tiles', '/tiles/{z}/{x}/{y}.png', true, null],
    ['without tiles', '', false, '90, -170'],
  ])('%s: one marker, tiles %s, the point written %s', (_, tileUrl, tiles, written) => {
    const { container, done } = draw(tileUrl);
    // The pin's shadow carries a different class, so it does not add to this count.
    expect(container.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1);
    expect(container.querySelector('.leaflet-tile-pane .leaflet-layer') !== null).toBe(tiles);
    // A missing span gives undefined, which becomes null to match the row with tiles.
    expect(container.querySelector('.location-map-point')?.textContent ?? null).toBe(written);
    done();
  });
});
