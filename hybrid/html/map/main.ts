// The local map page: shown in a frame of the lock location screen (and later the attendance screens).
import config from '@/common/utils/config'
import { leafletView } from './leafletView'
import { POLL_INTERVAL_MS, queryCenter, startMapPage, type MapQuery } from './mapPage'
import './map.css'

const env = import.meta.env as Record<string, string | undefined>
const query: MapQuery = Object.fromEntries(new URLSearchParams(window.location.search))
const element = document.getElementById('map')

if (element) {
  const view = leafletView(element, queryCenter(query), { serviceUrl: env.VITE_MAP_SERVICE_URL ?? '', accessKey: env.VITE_MAP_ACCESS_KEY ?? '' })
  startMapPage({
    query,
    view,
    baseUrl: config.baseUrl,
    window,
    fetch: window.fetch.bind(window),
    // a setting for the benchmark only
    intervalMs: Number(env.VITE_MAP_POLL_MS) || POLL_INTERVAL_MS,
  })
}
