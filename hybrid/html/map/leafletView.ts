// The map of the local map page, drawn with Leaflet (bundled with the page; nothing is loaded from
// outside the package). Map tiles come from the vendor's service only when the build names its address
// and access key; without them the map draws its own background and the marker. Leaflet draws flat, so
// the vendor map's pitch and bearing (both 0) have no counterpart here.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import markerImage from './images/map-location-icon.png'
import type { MapView } from './mapPage'

const ZOOM = 13
const MARKER = { width: 34, height: 46 }

export interface TileSettings {
  /** A tile address template ("https://…/{z}/{x}/{y}.png?key={key}"); empty: no tiles. */
  serviceUrl: string
  accessKey: string
}

export function leafletView(element: HTMLElement, [lng, lat]: [number, number], tiles: TileSettings): MapView {
  const map = L.map(element, { center: [lat, lng], zoom: ZOOM, attributionControl: false })
  // Leaflet fills the address's {key} from the layer's options
  if (tiles.serviceUrl && tiles.accessKey) L.tileLayer(tiles.serviceUrl, { key: tiles.accessKey } as L.TileLayerOptions).addTo(map)
  // the position it stands for is written on the marker, for the browser tests
  const icon = (at: string) =>
    L.divIcon({
      className: 'marker',
      html: `<img src="${markerImage}" width="${MARKER.width}" height="${MARKER.height}" alt="" data-position="${at}">`,
      iconSize: [MARKER.width, MARKER.height],
      // the pin's point stands on the position
      iconAnchor: [MARKER.width / 2, MARKER.height],
    })
  let marker: L.Marker | null = null

  return {
    setCenter(toLng, toLat) {
      map.setView([toLat, toLng], map.getZoom(), { animate: false })
    },
    placeMarker(toLng, toLat) {
      marker?.remove()
      const at = `${toLng.toFixed(6)},${toLat.toFixed(6)}`
      marker = L.marker([toLat, toLng], { icon: icon(at), interactive: false, keyboard: false }).addTo(map)
    },
  }
}
