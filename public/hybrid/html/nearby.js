// The nearby-customers map: the pet owners near a point as avatar-and-nickname markers. Shared by
// address.html (GBK) and address_android.html (UTF-8); kept to ASCII so that it reads the same in both.
;(function () {
  'use strict'

  var DEMO_CENTRE = { latitude: 31.2317, longitude: 121.4846 }
  var ZOOM = 15
  var MAP_STYLE = 'amap://styles/macaron'
  var NEARBY_PATH = 'mallapi/pet/petOwner/nearby/list'
  var TOKEN_MESSAGE = 'nearby-token'

  /** key and value pairs of the address's query; a value ends at a further "=", a later key wins */
  function readQuery(href) {
    var at = href.indexOf('?')
    var out = {}
    if (at < 0) return out
    var text = href.slice(at + 1).split('#')[0]
    text.split('&').forEach(function (piece) {
      if (!piece) return
      var parts = piece.split('=')
      var value = parts[1] === undefined ? '' : parts[1]
      try {
        value = decodeURIComponent(value.replace(/\+/g, ' '))
      } catch {
        value = ''
      }
      out[parts[0]] = value
    })
    return out
  }

  /** the centre of the query; a latitude or longitude that is not a number gives the demo position */
  function centreOf(query) {
    var lat = Number(query.lat)
    var lng = Number(query.long)
    var ok = query.lat !== '' && query.long !== '' && isFinite(lat) && isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
    return ok ? { latitude: lat, longitude: lng } : DEMO_CENTRE
  }

  /** the address without its token, so that it stays out of the history, bookmarks and referrers */
  function dropToken() {
    var href = location.href
    var at = href.indexOf('?')
    if (at < 0) return
    var hash = href.indexOf('#', at)
    var search = href.slice(at + 1, hash < 0 ? undefined : hash)
    var kept = search.split('&').filter(function (p) {
      return p && p.split('=')[0] !== 'token'
    })
    if (kept.length === search.split('&').filter(Boolean).length) return
    var clean = href.slice(0, at) + (kept.length ? '?' + kept.join('&') : '') + (hash < 0 ? '' : href.slice(hash))
    history.replaceState(history.state, '', clean)
  }

  /** the nearby list's base: the configured HTTPS host, else the demo backend beside the pages */
  function nearbyBase(settings) {
    var base = String((settings && settings.nearbyBase) || '').trim()
    if (!base) return new URL('../../api/', location.href).href
    return /^https:\/\//i.test(base) ? base.replace(/\/?$/, '/') : null
  }

  /** the owners of a reply's text; anything else than the expected reply gives none */
  function ownersOf(text) {
    try {
      var reply = JSON.parse(text)
      if (!reply || !reply.meta || Number(reply.meta.code) !== 200) return []
      var list = reply.data && reply.data.petOwnerList
      if (!Array.isArray(list)) return []
      return list.filter(function (o) {
        return o && isFinite(Number(o.longitude)) && isFinite(Number(o.latitude)) && o.longitude !== null && o.latitude !== null
      })
    } catch {
      return []
    }
  }

  /** only http(s) pictures are drawn */
  function pictureUrl(value) {
    if (typeof value !== 'string' || !value) return ''
    try {
      var u = new URL(value, location.href)
      return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
    } catch {
      return ''
    }
  }

  /** the marker: a 200 x 40 px pill with the round avatar and, 6 px after it, the nickname as text */
  function markerElement(owner) {
    var row = document.createElement('div')
    row.className = 'nearby-marker'
    row.style.cssText = 'display:flex;align-items:center;width:200px;height:40px;padding:0 5px;box-sizing:border-box;border-radius:20px;background:#fff;box-shadow:0 2px 6px rgba(0,0,0,.15)'
    var img = document.createElement('img')
    img.className = 'nearby-marker__avatar'
    img.alt = ''
    img.style.cssText = 'width:30px;height:30px;border-radius:50%;object-fit:cover;flex:none;background:#eee'
    var src = pictureUrl(owner.avatar)
    if (src) img.src = src
    var name = document.createElement('span')
    name.className = 'nearby-marker__name'
    name.style.cssText = 'margin-left:6px;font-size:12px;color:#333;white-space:nowrap;overflow:hidden;text-overflow:ellipsis'
    name.textContent = owner.nickName == null ? '' : String(owner.nickName)
    row.appendChild(img)
    row.appendChild(name)
    return row
  }

  // ---- the maps: the vendor's JS API with a key, the stand-in without one

  function loadScript(src) {
    return new Promise(function (resolve, reject) {
      var s = document.createElement('script')
      s.src = src
      s.onload = resolve
      s.onerror = reject
      document.head.appendChild(s)
    })
  }

  function vendorMap(el, centre, settings) {
    var host = String(settings.mapHost || '').replace(/\/$/, '')
    return loadScript(host + '/maps?v=2.0&key=' + encodeURIComponent(settings.mapKey)).then(function () {
      var AMap = window.AMap
      var map = new AMap.Map(el, { zoom: ZOOM, center: [centre.longitude, centre.latitude], mapStyle: MAP_STYLE })
      return {
        setMapStyle: function (style) {
          map.setMapStyle(style)
        },
        addMarker: function (at, element) {
          map.add(new AMap.Marker({ position: [at.longitude, at.latitude], offset: new AMap.Pixel(-15, -15), content: element }))
        },
      }
    })
  }

  var TILE = 256
  function worldPx(at, zoom) {
    var scale = TILE * Math.pow(2, zoom)
    var s = Math.sin((at.latitude * Math.PI) / 180)
    return { x: ((at.longitude + 180) / 360) * scale, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale }
  }

  /** the demo's map: its static picture of the centre under markers placed by the same projection */
  function standInMap(el, centre) {
    var w = Math.min(1024, el.clientWidth || 390)
    var h = Math.min(1024, el.clientHeight || 844)
    el.style.position = 'relative'
    el.style.overflow = 'hidden'
    el.style.background = '#f2efe9'
    var ground = document.createElement('img')
    ground.alt = ''
    ground.className = 'nearby-ground'
    ground.style.cssText = 'position:absolute;left:50%;top:50%;transform:translate(-50%,-50%)'
    ground.src = new URL('../../__demo/map/v3/staticmap?location=' + encodeURIComponent(centre.longitude + ',' + centre.latitude) + '&zoom=' + ZOOM + '&size=' + w + '*' + h, location.href).href
    el.appendChild(ground)
    var middle = worldPx(centre, ZOOM)
    el.setAttribute('data-style', MAP_STYLE)
    return Promise.resolve({
      setMapStyle: function (style) {
        el.setAttribute('data-style', style)
      },
      addMarker: function (at, element) {
        var p = worldPx(at, ZOOM)
        var holder = document.createElement('div')
        holder.style.cssText = 'position:absolute;left:calc(50% + ' + (p.x - middle.x - 15) + 'px);top:calc(50% + ' + (p.y - middle.y - 15) + 'px)'
        holder.appendChild(element)
        el.appendChild(holder)
      },
    })
  }

  // ---- the page

  function askNearby(base, token, map) {
    var xhr = new XMLHttpRequest()
    xhr.open('POST', base + NEARBY_PATH)
    xhr.setRequestHeader('Authorization', token)
    xhr.onreadystatechange = function () {
      if (xhr.readyState !== 4 || xhr.status !== 200) return
      ownersOf(xhr.responseText).forEach(function (o) {
        map.addMarker({ longitude: Number(o.longitude), latitude: Number(o.latitude) }, markerElement(o))
      })
    }
    xhr.send()
  }

  /**
   * Starts the page: the map, then the nearby owners once a token is known. The hosting web view
   * hands the token over as a message of this page's own origin; one in the address is taken too and
   * removed from it at once.
   * @param {{ restyleAfter?: number }} options
   */
  function start(options) {
    var settings = window.NEARBY_SETTINGS || {}
    var query = readQuery(location.href)
    var queryToken = query.token || ''
    dropToken()
    var el = document.getElementById('container')
    var centre = centreOf(query)
    var made = settings.mapKey ? vendorMap(el, centre, settings) : standInMap(el, centre)
    var asked = false
    var base = nearbyBase(settings)
    made.then(
      function (map) {
        if (options && options.restyleAfter) {
          setTimeout(function () {
            map.setMapStyle(MAP_STYLE)
          }, options.restyleAfter)
        }
        var ask = function (token) {
          if (asked || !token || !base) return
          asked = true
          askNearby(base, token, map)
        }
        window.addEventListener('message', function (e) {
          if (e.origin !== location.origin || e.source !== window.parent || window.parent === window) return
          var data = e.data
          if (data && data.type === TOKEN_MESSAGE && typeof data.token === 'string') ask(data.token)
        })
        if (window.parent !== window) window.parent.postMessage({ type: 'nearby-ready' }, location.origin)
        ask(queryToken)
        document.documentElement.setAttribute('data-ready', '1')
      },
      function () {
        document.documentElement.setAttribute('data-ready', 'failed')
      },
    )
  }

  window.NearbyPage = { start: start, readQuery: readQuery, centreOf: centreOf, ownersOf: ownersOf, pictureUrl: pictureUrl }
})()
