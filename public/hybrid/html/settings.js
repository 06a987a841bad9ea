// Deployment settings of the nearby-customers pages. Empty values run the pages on the demo
// backend served beside them: the nearby list below its /api/ and the stand-in map.
window.NEARBY_SETTINGS = {
  // base address of the nearby pet-owner list, HTTPS, ending in "/"
  nearbyBase: '',
  // the map vendor's JS API host and the pages' own key for it
  mapHost: 'https://webapi.amap.com',
  mapKey: '',
}
