import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import { useEffect, useRef } from 'react';
import './locationMap.css';

const pin = L.icon({ iconUrl: markerIcon, shadowUrl: markerShadow, iconSize: [25, 41], iconAnchor: [12, 41] });

interface Props {
  lat: number;
  lng: number;
  zoom: number;
  /** The tile server's address pattern ({z}/{x}/{y}); empty: no tiles, the point's numbers instead. */
  tileUrl: string;
  /** A tap anywhere on the map. */
  onTap: () => void;
  className?: string;
}

/** A map of one point with one marker, drawn by the map library into a box of its own. */
export function LocationMap({ lat, lng, zoom, tileUrl, onTap, className }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const tapped = useRef(onTap);
  useEffect(() => {
    tapped.current = onTap;
  });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const map = L.map(element, { center: [lat, lng], zoom, attributionControl: false });
    if (tileUrl !== '') L.tileLayer(tileUrl).addTo(map);
    L.marker([lat, lng], { icon: pin }).addTo(map);
    map.on('click', () => tapped.current());
    // The library owns the box's contents until the map goes.
    return () => {
      map.remove();
    };
  }, [lat, lng, zoom, tileUrl]);

  const view = <div ref={box} className={className} />;
  if (tileUrl !== '') return view;
  // Without a tile server the marker stands on a plain ground, with the point written beside it.
  return (
    <div className="location-map-plain">
      {view}
      <span className="location-map-point">{`${lat}, ${lng}`}</span>
    </div>
  );
}
