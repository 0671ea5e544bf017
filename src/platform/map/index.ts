// The phone's map: a view (MapView.vue, loaded with the page that shows it) and the
// place services of the map host.
export type * from './types'
export { nearbySearch, inputTips, reverseGeocode, staticMapUrl, tileUrlTemplate } from './search'
export { NEARBY_PATH, TIPS_PATH } from './search'
