// Local stand-in of the hosted maps script: the part of the `google.maps` namespace the app uses,
// written from the public API's documented shapes. Maps are drawn with Leaflet (no tiles); geocoding,
// predictions and routes are answered from the embedded gazetteer. The server prepends
// `LEAFLET`, `INITIAL_FIXTURES`, `CALLBACK` and `ASSET_BASE` when it serves this file.
/* global LEAFLET, INITIAL_FIXTURES, CALLBACK, ASSET_BASE */
(function () {
  'use strict';

  var L = LEAFLET;
  // setFixtures rebinds this variable. The services read it inside their deferred answers, so a
  // swap also reaches requests made earlier but not answered yet.
  var fixtures = INITIAL_FIXTURES;
  // Metres, so the spherical functions return and accept metres unless the caller passes another
  // radius.
  var EARTH_RADIUS = 6378137;
  var RAD = Math.PI / 180;

  // Objects already present under these names are kept and extended, so properties set on them
  // earlier survive unless a member below has the same name.
  var google = (window.google = window.google || {});
  var maps = (google.maps = google.maps || {});

  // ---- events -------------------------------------------------------------------------------

  var listeners = new WeakMap();

  // Creates the per-object map and the per-name list on first use and returns the live list. The
  // WeakMap keys let an object and its listeners be collected together.
  function listenersOf(obj, name) {
    var byName = listeners.get(obj);
    if (!byName) listeners.set(obj, (byName = new Map()));
    var list = byName.get(name);
    if (!list) byName.set(name, (list = []));
    return list;
  }

  function addListener(obj, name, fn, once) {
    var list = listenersOf(obj, name);
    // The wrapper gives each registration its own identity: the same function added twice makes
    // two entries, and each handle removes just its own. Removing twice does nothing, because the
    // entry is no longer found.
    var entry = { fn: fn, once: !!once };
    list.push(entry);
    return {
      remove: function () {
        var i = list.indexOf(entry);
        if (i >= 0) list.splice(i, 1);
      },
    };
  }

  function trigger(obj, name) {
    var args = Array.prototype.slice.call(arguments, 2);
    // Looks the list up directly instead of through listenersOf, so triggering an event nobody
    // listens to creates no empty lists.
    var byName = listeners.get(obj);
    var list = byName && byName.get(name);
    if (!list) return;
    // Iterates over a copy, because handlers may add or remove listeners while they run. One added
    // during the dispatch waits for the next trigger, and one removed during it is still called
    // this time.
    list.slice().forEach(function (entry) {
      if (entry.once) list.splice(list.indexOf(entry), 1);
      entry.fn.apply(obj, args);
    });
  }

  var event = {
    addListener: function (obj, name, fn) {
      return addListener(obj, name, fn, false);
    },
    addListenerOnce: function (obj, name, fn) {
      return addListener(obj, name, fn, true);
    },
    removeListener: function (handle) {
      if (handle) handle.remove();
    },
    // Drops the object's whole map of lists. Handles given out earlier still point at the old
    // lists, so calling remove on them later cannot touch listeners added afterwards.
    clearInstanceListeners: function (obj) {
      listeners.delete(obj);
    },
    clearListeners: function (obj, name) {
      var byName = listeners.get(obj);
      if (byName) byName.delete(name);
    },
    trigger: trigger,
  };

  // ---- base types ---------------------------------------------------------------------------

  function LatLng(latOrLiteral, lngOrNoWrap, noWrap) {
    // Two call forms share this constructor: one object holding lat and lng, or two separate
    // numbers.
    var lat, lng;
    if (latOrLiteral !== null && typeof latOrLiteral === 'object') {
      // An object may carry lat and lng as methods, like LatLng itself, or as plain values, like a
      // literal.
      lat = typeof latOrLiteral.lat === 'function' ? latOrLiteral.lat() : latOrLiteral.lat;
      lng = typeof latOrLiteral.lng === 'function' ? latOrLiteral.lng() : latOrLiteral.lng;
      // In the object form the second argument is the noWrap flag, so it moves over from the
      // longitude's place.
      noWrap = lngOrNoWrap;
    } else {
      lat = latOrLiteral;
      lng = lngOrNoWrap;
    }
    // A missing coordinate becomes NaN, and the clamping below leaves it NaN. isPoint relies on
    // this to tell a bad point from a good one.
    lat = Number(lat);
    lng = Number(lng);
    if (!noWrap) {
      lat = Math.max(-90, Math.min(90, lat));
      // Longitude wraps into -180 inclusive to 180 exclusive: 190 gives -170, -190 gives 170 and
      // 180 gives -180. The second remainder is needed because % keeps the sign of a negative
      // number. Values already in range skip the arithmetic and so keep their exact digits.
      if (lng < -180 || lng >= 180) lng = ((((lng + 180) % 360) + 360) % 360) - 180;
    }
    this._lat = lat;
    this._lng = lng;
  }
  LatLng.prototype.lat = function () {
    return this._lat;
  };
  LatLng.prototype.lng = function () {
    return this._lng;
  };
  LatLng.prototype.toJSON = function () {
    return { lat: this._lat, lng: this._lng };
  };
  // The tolerance of 1e-9 degrees is about a tenth of a millimetre on the ground, enough to absorb
  // rounding from the trigonometry. Literals are accepted as well as instances.
  LatLng.prototype.equals = function (other) {
    if (!other) return false;
    var o = toLatLng(other);
    return Math.abs(o.lat() - this._lat) < 1e-9 && Math.abs(o.lng() - this._lng) < 1e-9;
  };
  LatLng.prototype.toString = function () {
    return '(' + this._lat + ', ' + this._lng + ')';
  };
  // toFixed rounds and Number then drops trailing zeros, so 45.5 prints as 45.5 and not 45.500000.
  // Directions legs use this text for a stop that matches no place.
  LatLng.prototype.toUrlValue = function (precision) {
    var p = precision === undefined ? 6 : precision;
    return Number(this._lat.toFixed(p)) + ',' + Number(this._lng.toFixed(p));
  };

  // An existing LatLng is returned as is, not copied. Sharing works because no method changes a
  // LatLng once it is built.
  function toLatLng(value) {
    return value instanceof LatLng ? value : new LatLng(value);
  }

  // Strings and other primitives are refused before conversion, and an object without usable
  // coordinates fails because they turn into NaN.
  function isPoint(value) {
    if (value === null || typeof value !== 'object') return false;
    var p = toLatLng(value);
    return isFinite(p.lat()) && isFinite(p.lng());
  }

  // Ranges do not wrap over the antimeridian: every place of the gazetteer is far from it.
  function LatLngBounds(sw, ne) {
    // The box starts inside out, which is what isEmpty tests for. The first extend then replaces
    // all four sides, since any latitude is at most 90 and at least -90, and likewise for
    // longitude.
    this._south = 90;
    this._north = -90;
    this._west = 180;
    this._east = -180;
    // A literal with north, south, east and west is taken over unchanged. Any other first argument
    // is treated as a corner point and goes through extend.
    if (sw && !(sw instanceof LatLng) && 'north' in sw) {
      this._south = sw.south;
      this._north = sw.north;
      this._west = sw.west;
      this._east = sw.east;
      return;
    }
    if (sw) this.extend(sw);
    if (ne) this.extend(ne);
  }
  // Works with any point in any order, so the two constructor corners need not really be
  // south-west and north-east. Returning this allows the chaining in union.
  LatLngBounds.prototype.extend = function (point) {
    var p = toLatLng(point);
    this._south = Math.min(this._south, p.lat());
    this._north = Math.max(this._north, p.lat());
    this._west = Math.min(this._west, p.lng());
    this._east = Math.max(this._east, p.lng());
    return this;
  };
  // The comparisons are strict, so a box around a single point has no area but is not empty.
  LatLngBounds.prototype.isEmpty = function () {
    return this._south > this._north || this._west > this._east;
  };
  LatLngBounds.prototype.getNorthEast = function () {
    return new LatLng(this._north, this._east);
  };
  LatLngBounds.prototype.getSouthWest = function () {
    return new LatLng(this._south, this._west);
  };
  LatLngBounds.prototype.getCenter = function () {
    return new LatLng((this._south + this._north) / 2, (this._west + this._east) / 2);
  };
  // Points on the edge count as inside. An empty box contains nothing, because its south side lies
  // above its north side.
  LatLngBounds.prototype.contains = function (point) {
    var p = toLatLng(point);
    return p.lat() >= this._south && p.lat() <= this._north && p.lng() >= this._west && p.lng() <= this._east;
  };
  LatLngBounds.prototype.union = function (other) {
    // The empty check matters: the corners of an empty box sit at latitudes 90 and -90, and
    // extending by them would stretch this box from pole to pole.
    var o = toBounds(other);
    if (!o.isEmpty()) this.extend(o.getSouthWest()).extend(o.getNorthEast());
    return this;
  };
  LatLngBounds.prototype.toJSON = function () {
    return { north: this._north, east: this._east, south: this._south, west: this._west };
  };
  LatLngBounds.prototype.toString = function () {
    return '(' + this.getSouthWest() + ', ' + this.getNorthEast() + ')';
  };

  // Lets callers pass either an instance, which is used without copying, or a literal.
  function toBounds(value) {
    return value instanceof LatLngBounds ? value : new LatLngBounds(value);
  }

  function Size(width, height) {
    this.width = width;
    this.height = height;
  }
  Size.prototype.equals = function (o) {
    return !!o && o.width === this.width && o.height === this.height;
  };
  function Point(x, y) {
    this.x = x;
    this.y = y;
  }
  Point.prototype.equals = function (o) {
    return !!o && o.x === this.x && o.y === this.y;
  };

  function MVCArray(items) {
    // The given array is copied, but getArray hands out the internal one, so edits to that result
    // change this object. Edits raise no event: a polyline using this array as its path shows them
    // at its next redraw.
    this._items = items ? items.slice() : [];
  }
  MVCArray.prototype.getArray = function () {
    return this._items;
  };
  MVCArray.prototype.getLength = function () {
    return this._items.length;
  };
  MVCArray.prototype.getAt = function (i) {
    return this._items[i];
  };
  MVCArray.prototype.setAt = function (i, v) {
    this._items[i] = v;
  };
  MVCArray.prototype.insertAt = function (i, v) {
    this._items.splice(i, 0, v);
  };
  MVCArray.prototype.removeAt = function (i) {
    return this._items.splice(i, 1)[0];
  };
  MVCArray.prototype.push = function (v) {
    return this._items.push(v);
  };
  MVCArray.prototype.pop = function () {
    return this._items.pop();
  };
  MVCArray.prototype.clear = function () {
    this._items.length = 0;
  };
  MVCArray.prototype.forEach = function (fn) {
    // The wrapper passes just the value and its index, without the array that the native forEach
    // adds as a third argument.
    this._items.forEach(function (v, i) {
      fn(v, i);
    });
  };

  // Numbered sets count from 1 in list order, so BOUNCE is 1 and DROP is 2, and reordering the
  // names changes their values. Otherwise each name is its own value, as with the status strings.
  // The result is frozen.
  function constants(names, numbered) {
    var out = {};
    names.forEach(function (name, i) {
      out[name] = numbered ? i + 1 : name;
    });
    return Object.freeze(out);
  }

  // ---- spherical geometry (great circles on a sphere of the given radius) ----------------------

  function computeDistanceBetween(from, to, radius) {
    var a = toLatLng(from);
    var b = toLatLng(to);
    // A radius of 1 makes the result the angle between the points in radians, which is how
    // interpolate uses it. With the default, one degree along a meridian is about 111,319 metres.
    var r = radius || EARTH_RADIUS;
    var p1 = a.lat() * RAD;
    var p2 = b.lat() * RAD;
    var dp = p2 - p1;
    var dl = (b.lng() - a.lng()) * RAD;
    var h = Math.sin(dp / 2) * Math.sin(dp / 2) + Math.cos(p1) * Math.cos(p2) * Math.sin(dl / 2) * Math.sin(dl / 2);
    // Rounding can push the haversine term slightly above 1 for points on opposite sides of the
    // sphere, and asin would then return NaN, hence the cap.
    return 2 * r * Math.asin(Math.min(1, Math.sqrt(h)));
  }

  function computeOffset(from, distance, heading, radius) {
    var a = toLatLng(from);
    // From here on the distance is an angle, so it must be in the same unit as the radius. Heading
    // is in degrees clockwise from north: about 111,319 metres from 0,0 at heading 90 ends at
    // latitude 0, longitude 1.
    var d = distance / (radius || EARTH_RADIUS);
    var t = heading * RAD;
    var p1 = a.lat() * RAD;
    var l1 = a.lng() * RAD;
    var p2 = Math.asin(Math.sin(p1) * Math.cos(d) + Math.cos(p1) * Math.sin(d) * Math.cos(t));
    var l2 = l1 + Math.atan2(Math.sin(t) * Math.sin(d) * Math.cos(p1), Math.cos(d) - Math.sin(p1) * Math.sin(p2));
    // The longitude may have passed 180 degrees here, and the LatLng constructor wraps it back.
    return new LatLng(p2 / RAD, l2 / RAD);
  }

  function computeHeading(from, to) {
    var a = toLatLng(from);
    var b = toLatLng(to);
    var p1 = a.lat() * RAD;
    var p2 = b.lat() * RAD;
    var dl = (b.lng() - a.lng()) * RAD;
    var y = Math.sin(dl) * Math.cos(p2);
    var x = Math.cos(p1) * Math.sin(p2) - Math.sin(p1) * Math.cos(p2) * Math.cos(dl);
    var deg = Math.atan2(y, x) / RAD;
    // atan2 can return exactly 180 for due south. Mapping it to -180 keeps the result in the range
    // from -180 inclusive to 180 exclusive.
    return deg >= 180 ? deg - 360 : deg;
  }

  function interpolate(from, to, fraction) {
    var a = toLatLng(from);
    var b = toLatLng(to);
    var d = computeDistanceBetween(a, b, 1);
    // For coinciding points sin(d) is 0 and the weights below would divide by it, so a copy of the
    // start is returned.
    if (d < 1e-12) return new LatLng(a.lat(), a.lng());
    var p1 = a.lat() * RAD;
    var l1 = a.lng() * RAD;
    var p2 = b.lat() * RAD;
    var l2 = b.lng() * RAD;
    // The weights blend the two points as three-dimensional unit vectors, which keeps the result
    // on the great circle. Halfway from 0,0 to 0,90 the angle is a quarter turn and both weights
    // are about 0.707, so x equals y and the longitude comes out as 45.
    var ka = Math.sin((1 - fraction) * d) / Math.sin(d);
    var kb = Math.sin(fraction * d) / Math.sin(d);
    var x = ka * Math.cos(p1) * Math.cos(l1) + kb * Math.cos(p2) * Math.cos(l2);
    var y = ka * Math.cos(p1) * Math.sin(l1) + kb * Math.cos(p2) * Math.sin(l2);
    var z = ka * Math.sin(p1) + kb * Math.sin(p2);
    return new LatLng(Math.atan2(z, Math.sqrt(x * x + y * y)) / RAD, Math.atan2(y, x) / RAD);
  }

  // ---- the test hooks' registry -------------------------------------------------------------

  var registry = { maps: [], markers: [], polylines: [], circles: [] };
  // The test hooks expose this same array. To clear it, empty it in place: a new array assigned to
  // the hook's property would not receive later calls.
  var calls = [];

  // Adds or removes at most once, so repeated calls are harmless. Objects keep the order in which
  // they were added, and the test hooks use that order for their indexes.
  function register(list, obj, on) {
    var i = list.indexOf(obj);
    if (on && i < 0) list.push(obj);
    if (!on && i >= 0) list.splice(i, 1);
  }

  // Requests as plain data, so that a test can read them across the page boundary.
  function plain(value) {
    // The class checks must come before the general object branch, which would copy private fields
    // such as _lat and, for a circle, follow the link to its map.
    if (value instanceof LatLng || value instanceof LatLngBounds) return value.toJSON();
    if (value instanceof Circle) return { center: plain(value.getCenter()), radius: value.getRadius() };
    if (Array.isArray(value)) return value.map(plain);
    if (value && typeof value === 'object') {
      var out = {};
      Object.keys(value).forEach(function (k) {
        // Functions are left out because they cannot be passed on as plain data.
        if (typeof value[k] !== 'function') out[k] = plain(value[k]);
      });
      return out;
    }
    return value;
  }

  function logCall(type, request) {
    // The request is copied when the call is made, so later changes to it by the caller do not
    // alter the log. Services log before they validate, so refused requests are recorded too.
    calls.push({ type: type, request: plain(request) });
  }

  // A fixed six decimals give the data attributes one spelling per value: 45.5 is written
  // 45.500000, unlike in toUrlValue.
  var fixed6 = function (n) {
    return Number(n).toFixed(6);
  };
  var pointText = function (p) {
    var q = toLatLng(p);
    return fixed6(q.lat()) + ',' + fixed6(q.lng());
  };

  // ---- drawing ------------------------------------------------------------------------------

  var MIN_ZOOM = 0;
  var MAX_ZOOM = 22;
  // At zoom z the whole world is 256 times 2 to the power z pixels wide, and all conversions
  // between pixels and degrees below rest on that.
  var TILE = 256;

  // Returns the Web Mercator height in radians. At the latitude limit it is about plus or minus
  // pi, which makes the projected world square. Without the limit the poles would give infinity.
  function mercatorY(lat) {
    var s = Math.sin(Math.max(-85.05112878, Math.min(85.05112878, lat)) * RAD);
    return Math.log((1 + s) / (1 - s)) / 2;
  }

  function elementSize(el) {
    // A map not laid out yet still answers as if it had a small size.
    return { width: el.clientWidth || TILE, height: el.clientHeight || TILE };
  }

  function padded(size, padding) {
    // One number applies to all four sides, while an object may leave sides out, which then count
    // as 0. The result stays at least 1 pixel even if the padding exceeds the element, so the
    // logarithm in fitBounds remains finite.
    var p = typeof padding === 'number' ? { top: padding, right: padding, bottom: padding, left: padding } : padding || {};
    return {
      width: Math.max(1, size.width - (p.left || 0) - (p.right || 0)),
      height: Math.max(1, size.height - (p.top || 0) - (p.bottom || 0)),
    };
  }

  function ensureStylesheet() {
    // The marker attribute makes this happen once per document, however many maps are created.
    if (document.querySelector('link[data-stub-leaflet]')) return;
    var link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = ASSET_BASE + 'leaflet.css';
    link.setAttribute('data-stub-leaflet', '');
    (document.head || document.documentElement).appendChild(link);
  }

  // The colour comes from the first style rule that applies to all features, targets geometry and
  // has a styler with a colour. Rules without one are passed over, then backgroundColor is tried,
  // then the default.
  function themeBackground(options) {
    var styles = options.styles || [];
    for (var i = 0; i < styles.length; i++) {
      var rule = styles[i];
      if (!rule.featureType && rule.elementType === 'geometry') {
        for (var j = 0; j < (rule.stylers || []).length; j++) if (rule.stylers[j].color) return rule.stylers[j].color;
      }
    }
    return options.backgroundColor || '#f7f7f7';
  }

  function GMap(element, options) {
    if (!element) throw new Error('Map: a container element is required');
    this._div = element;
    this._options = {};
    this.controls = [];
    // Gives slots 0 to 24, so a ControlPosition value, 1 to 12, can index this array directly.
    // Controls pushed here are held but not drawn.
    for (var i = 0; i <= 24; i++) this.controls.push(new MVCArray());
    this.data = {};
    this.mapTypes = {};
    this.overlayMapTypes = new MVCArray();
    ensureStylesheet();
    // A second map on the same element replaces the first, as the element can hold one drawing.
    registry.maps.forEach(function (m) {
      if (m._div === element) {
        m._leaflet.remove();
        m._mirror.remove();
        register(registry.maps, m, false);
      }
    });
    element.setAttribute('data-stub-map', '');
    // The mirror is a hidden element where each attached overlay keeps a child describing itself
    // in data attributes, so its state can be read from the DOM without inspecting Leaflet's
    // drawing.
    this._mirror = document.createElement('div');
    this._mirror.setAttribute('data-stub-mirror', '');
    this._mirror.style.display = 'none';
    // With Leaflet's own gestures off, the view changes through this class's methods, and _center
    // and _zoom stay the authority on it. With animations off, a new view is in place as soon as
    // it is set. Leaflet refuses a container that still holds a map, which is why the earlier map
    // is removed first.
    this._leaflet = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      dragging: false,
      touchZoom: false,
      scrollWheelZoom: false,
      doubleClickZoom: false,
      boxZoom: false,
      keyboard: false,
      zoomSnap: 1,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      fadeAnimation: false,
      zoomAnimation: false,
      markerZoomAnimation: false,
    });
    element.appendChild(this._mirror);
    var self = this;
    // Leaflet can report longitudes beyond 180 degrees when the world repeats sideways, and
    // building a LatLng wraps them.
    this._leaflet.on('click', function (e) {
      trigger(self, 'click', mouseEvent(new LatLng(e.latlng.lat, e.latlng.lng)));
    });
    // An element may get its size only after the map is created. Leaflet caches the container
    // size, so it must measure again before the view is redrawn around the same centre.
    if (typeof ResizeObserver === 'function') {
      new ResizeObserver(function () {
        self._leaflet.invalidateSize(false);
        self._draw();
      }).observe(element);
    }
    register(registry.maps, this, true);
    // This draws the first view and fires its events before the caller can attach a listener to
    // the new map. Of these events, a listener added right after construction receives idle, which
    // is deferred.
    this.setOptions(options || {});
  }
  GMap.prototype.addListener = function (name, fn) {
    return addListener(this, name, fn, false);
  };
  GMap.prototype.setOptions = function (options) {
    var o = options || {};
    // Options are merged before anything else because _clampZoom reads the zoom limits from the
    // stored set. Keys not passed keep their earlier values.
    Object.keys(o).forEach(function (k) {
      this._options[k] = o[k];
    }, this);
    if (o.center) this._center = toLatLng(o.center);
    // With no new zoom but a changed limit, the branch below fits the current zoom into the new
    // range.
    if (o.zoom !== undefined && o.zoom !== null) this._zoom = this._clampZoom(o.zoom);
    else if ((o.minZoom !== undefined || o.maxZoom !== undefined) && this._zoom !== undefined) this._zoom = this._clampZoom(this._zoom);
    if (o.mapTypeId) this._mapTypeId = o.mapTypeId;
    this._div.style.backgroundColor = themeBackground(this._options);
    // Any non-empty style list is reported as dark, whatever colours it contains.
    this._div.setAttribute('data-theme', (this._options.styles || []).length > 0 ? 'dark' : 'light');
    this._draw();
    if (o.center || o.zoom !== undefined) this._changed(!!o.center, o.zoom !== undefined);
  };
  GMap.prototype._clampZoom = function (zoom) {
    // A limit that is null or undefined falls back to the built-in one. The zoom is rounded first,
    // so 12.5 becomes 13, and 25 without limits becomes 22. If the limits cross, the minimum wins.
    var min = this._options.minZoom !== undefined && this._options.minZoom !== null ? this._options.minZoom : MIN_ZOOM;
    var max = this._options.maxZoom !== undefined && this._options.maxZoom !== null ? this._options.maxZoom : MAX_ZOOM;
    return Math.max(min, Math.min(max, Math.round(zoom)));
  };
  GMap.prototype._draw = function () {
    if (this._center) this._div.setAttribute('data-center', pointText(this._center));
    if (this._zoom !== undefined) this._div.setAttribute('data-zoom', String(this._zoom));
    // Leaflet needs both centre and zoom to show a view, so nothing is drawn until both are known,
    // whichever comes first.
    if (this._center && this._zoom !== undefined) {
      this._leaflet.setView([this._center.lat(), this._center.lng()], this._zoom, { animate: false });
    }
  };
  GMap.prototype._changed = function (center, zoom) {
    if (center) trigger(this, 'center_changed');
    if (zoom) trigger(this, 'zoom_changed');
    trigger(this, 'bounds_changed');
    var self = this;
    // Restarting the timer merges a burst of changes into one idle event, fired after the current
    // script has finished. The other events fire at once, and the callers draw first, so handlers
    // see the new view.
    clearTimeout(this._idleTimer);
    this._idleTimer = setTimeout(function () {
      trigger(self, 'idle');
    }, 0);
  };
  GMap.prototype.setCenter = function (latLng) {
    this._center = toLatLng(latLng);
    this._draw();
    this._changed(true, false);
  };
  GMap.prototype.getCenter = function () {
    return this._center;
  };
  GMap.prototype.setZoom = function (zoom) {
    this._zoom = this._clampZoom(zoom);
    this._draw();
    this._changed(false, true);
  };
  GMap.prototype.getZoom = function () {
    return this._zoom;
  };
  // There is no animation, so panning and setting the centre are the same operation.
  GMap.prototype.panTo = GMap.prototype.setCenter;
  GMap.prototype.panBy = function (x, y) {
    if (!this._center || this._zoom === undefined) return;
    // Offsets are in pixels, x to the right and y downwards. At zoom 0 the world is 256 pixels
    // wide, so x of 64 moves the centre 90 degrees east.
    var scale = TILE * Math.pow(2, this._zoom);
    var lng = this._center.lng() + (x / scale) * 360;
    // Mercator height grows northwards while pixels grow downwards, hence the subtraction. The
    // next line turns the height back into a latitude.
    var my = mercatorY(this._center.lat()) - (y / scale) * 2 * Math.PI;
    var lat = (2 * Math.atan(Math.exp(my)) - Math.PI / 2) / RAD;
    this.setCenter(new LatLng(lat, lng));
  };
  GMap.prototype.panToBounds = function (bounds) {
    this.setCenter(toBounds(bounds).getCenter());
  };
  GMap.prototype.fitBounds = function (bounds, padding) {
    var b = toBounds(bounds);
    // An empty box has no place to show, so the view stays as it was and no event fires.
    if (b.isEmpty()) return;
    var size = padded(elementSize(this._div), padding);
    var json = b.toJSON();
    // Both extents are fractions of the whole world: degrees for the width, Mercator height for
    // the height, since latitude is not linear on the screen.
    var fx = (json.east - json.west) / 360;
    var fy = (mercatorY(json.north) - mercatorY(json.south)) / (2 * Math.PI);
    // Kept when the box is a single point, where any zoom would fit.
    var zoom = 17;
    if (fx > 0 || fy > 0) {
      // Each axis gives the zoom at which it exactly fills the available pixels: 90 degrees is a
      // quarter of the world, so 512 pixels give log2(512 / 64) = 3. An axis without extent yields
      // Infinity and sets no limit. The smaller result, rounded down, keeps the whole box in view.
      var zx = fx > 0 ? Math.log2(size.width / (TILE * fx)) : Infinity;
      var zy = fy > 0 ? Math.log2(size.height / (TILE * fy)) : Infinity;
      zoom = Math.floor(Math.min(zx, zy));
    }
    // Both values are set directly rather than through setCenter and setZoom, so there is one
    // redraw and one bounds_changed event.
    this._center = b.getCenter();
    this._zoom = this._clampZoom(zoom);
    this._draw();
    this._changed(true, true);
  };
  GMap.prototype.getBounds = function () {
    // Without a centre and zoom there is no view yet, and callers get undefined.
    if (!this._center || this._zoom === undefined) return undefined;
    var size = elementSize(this._div);
    var scale = TILE * Math.pow(2, this._zoom);
    // Half the visible width in degrees: 256 pixels at zoom 2 are a quarter of a 1024-pixel world,
    // so 45 degrees to each side. The height is worked out in Mercator radians and converted back
    // per edge, because equal pixel distances north and south are different numbers of degrees.
    var halfLng = (size.width / scale) * 180;
    var my = mercatorY(this._center.lat());
    var dy = (size.height / scale) * Math.PI;
    var toLat = function (m) {
      return (2 * Math.atan(Math.exp(m)) - Math.PI / 2) / RAD;
    };
    return new LatLngBounds(
      new LatLng(toLat(my - dy), this._center.lng() - halfLng),
      new LatLng(toLat(my + dy), this._center.lng() + halfLng),
    );
  };
  GMap.prototype.setMapTypeId = function (id) {
    this._mapTypeId = id;
    trigger(this, 'maptypeid_changed');
  };
  GMap.prototype.getMapTypeId = function () {
    return this._mapTypeId;
  };
  GMap.prototype.getDiv = function () {
    return this._div;
  };
  GMap.prototype.getHeading = function () {
    return 0;
  };
  GMap.prototype.getTilt = function () {
    return 0;
  };
  GMap.prototype.getProjection = function () {
    return null;
  };
  GMap.prototype.getClickableIcons = function () {
    return true;
  };
  GMap.prototype.getStreetView = function () {
    return {};
  };

  function mouseEvent(latLng) {
    // stop does nothing, but handlers that call it need it to exist.
    return { latLng: latLng, stop: function () {} };
  }

  // Shared by every drawable: listeners, options and the map it is on.
  function Overlay() {}
  Overlay.prototype.addListener = function (name, fn) {
    return addListener(this, name, fn, false);
  };
  Overlay.prototype.getMap = function () {
    return this._map || null;
  };
  Overlay.prototype.setMap = function (map) {
    var next = map || null;
    // Setting the same map again changes nothing, so the layer is not rebuilt and the registry
    // order is kept.
    if (next === this._map) return;
    if (this._map) this._detach();
    // Must be set between detaching and attaching, because _attach reads the new map from this
    // field.
    this._map = next;
    if (next) this._attach();
    if (this._registry) register(this._registry, this, !!next);
  };
  Overlay.prototype.setOptions = function (options) {
    var o = options || {};
    Object.keys(o).forEach(function (k) {
      // The map is kept out of the stored options and applied last, so an overlay attached here is
      // drawn with its complete options. A map key that is present but null or undefined takes the
      // overlay off its map.
      if (k !== 'map') this._options[k] = o[k];
    }, this);
    this._update();
    if ('map' in o) this.setMap(o.map);
  };
  Overlay.prototype.getVisible = function () {
    // Anything but an explicit false counts as visible, including an option never given.
    return this._options.visible !== false;
  };
  Overlay.prototype.setVisible = function (visible) {
    this.setOptions({ visible: visible });
  };
  Overlay.prototype.getDraggable = function () {
    return !!this._options.draggable;
  };
  Overlay.prototype.getEditable = function () {
    return !!this._options.editable;
  };
  Overlay.prototype._attach = function () {
    this._mirrorEl = document.createElement('div');
    this._mirrorEl.setAttribute(this._mirrorName, '');
    // The mirror element has to exist before _update runs, as _update returns early without it.
    this._map._mirror.appendChild(this._mirrorEl);
    this._update();
  };
  Overlay.prototype._detach = function () {
    if (this._layer) this._layer.remove();
    // Clearing both fields makes _update do nothing until the overlay is attached again, while the
    // options stay stored for that moment.
    this._layer = undefined;
    if (this._mirrorEl) this._mirrorEl.remove();
    this._mirrorEl = undefined;
  };
  // Redraws the Leaflet layer and the mirror from the options.
  Overlay.prototype._update = function () {
    // Options may change while the overlay is on no map. They are then just stored, and _attach
    // draws them later.
    if (!this._map || !this._mirrorEl) return;
    // The layer is rebuilt from scratch on every change, so code must not hold on to a Leaflet
    // layer across an option change.
    if (this._layer) this._layer.remove();
    this._layer = undefined;
    // Attributes are set but never removed, so each subclass returns the same keys every time and
    // uses an empty string for an absent value.
    var attrs = this._mirrorAttributes();
    var el = this._mirrorEl;
    Object.keys(attrs).forEach(function (k) {
      el.setAttribute(k, attrs[k]);
    });
    el.setAttribute('data-visible', String(this.getVisible()));
    // A hidden overlay loses its layer but keeps its mirror element. A subclass may also return no
    // layer, as a marker without a position does.
    if (this.getVisible()) {
      this._layer = this._makeLayer();
      if (this._layer) this._layer.addTo(this._map._leaflet);
    }
  };

  function setUp(obj, options, mirrorName, list) {
    // These fields come before setOptions because the options may include a map, and attaching
    // needs the mirror name and the registry.
    obj._options = {};
    obj._mirrorName = mirrorName;
    obj._registry = list;
    obj.setOptions(options);
  }

  function subclass(Ctor) {
    // This replaces the prototype, so a subclass adds its methods after this call. Each subclass
    // supplies _mirrorAttributes and _makeLayer, which Overlay calls.
    Ctor.prototype = Object.create(Overlay.prototype);
    Ctor.prototype.constructor = Ctor;
    return Ctor;
  }

  function labelOf(label) {
    // Allows a label given as plain text and one given as an object to be read alike, while null
    // and undefined both mean no label.
    if (label === undefined || label === null) return undefined;
    return typeof label === 'string' ? { text: label } : label;
  }

  function iconOf(icon) {
    if (!icon) return undefined;
    return typeof icon === 'string' ? { url: icon } : icon;
  }

  // The SVG is percent-encoded because the # of its colours would otherwise start a URL fragment
  // and cut the image short.
  var DEFAULT_PIN =
    'data:image/svg+xml,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43"><path d="M13.5 0C6 0 0 6 0 13.5 0 24 13.5 43 13.5 43S27 24 27 13.5C27 6 21 0 13.5 0z" fill="#ea4335"/><circle cx="13.5" cy="13.5" r="5" fill="#fff"/></svg>',
    );

  var Marker = subclass(function Marker(options) {
    setUp(this, options, 'data-stub-marker', registry.markers);
  });
  // An empty data-icon covers the default pin as well as an icon object without a url, so the
  // pin's long data URL does not appear here.
  Marker.prototype._mirrorAttributes = function () {
    var p = this.getPosition();
    var icon = iconOf(this._options.icon);
    var label = labelOf(this._options.label);
    return {
      'data-lat': p ? fixed6(p.lat()) : '',
      'data-lng': p ? fixed6(p.lng()) : '',
      'data-icon': icon ? icon.url || '' : '',
      'data-label': label ? label.text || '' : '',
      'data-draggable': String(!!this._options.draggable),
    };
  };
  Marker.prototype._makeLayer = function () {
    var p = this.getPosition();
    if (!p) return undefined;
    var icon = iconOf(this._options.icon) || { url: DEFAULT_PIN, scaledSize: new Size(27, 43) };
    // The drawn size is scaledSize, else size, else that of the default pin.
    var size = icon.scaledSize || icon.size || new Size(27, 43);
    // Without an anchor the bottom centre sits on the position: for the 27 by 43 pin that is 13.5,
    // 43, the tip.
    var anchor = icon.anchor || new Point(size.width / 2, size.height);
    var label = labelOf(this._options.label);
    var html = document.createElement('div');
    html.style.position = 'relative';
    var img = document.createElement('img');
    // The marker's title names it; its picture adds nothing to read.
    img.alt = '';
    img.src = icon.url;
    img.style.width = size.width + 'px';
    img.style.height = size.height + 'px';
    img.style.display = 'block';
    html.appendChild(img);
    if (label && label.text) {
      var origin = icon.labelOrigin || new Point(size.width / 2, size.height / 2);
      var span = document.createElement('span');
      // Set as text, so markup in a label is shown literally and not parsed.
      span.textContent = label.text;
      span.style.cssText =
        'position:absolute;white-space:nowrap;transform:translate(-50%,-50%);left:' +
        origin.x +
        'px;top:' +
        origin.y +
        'px;' +
        'color:' +
        (label.color || '#000') +
        ';font-size:' +
        (label.fontSize || '14px') +
        ';font-weight:' +
        (label.fontWeight || 'normal') +
        ';' +
        // Tiles are not drawn, so a dark map look leaves dark text on a dark ground: give it a light one of its own.
        'background:rgba(255,255,255,0.85);padding:0 4px;border-radius:4px';
      html.appendChild(span);
    }
    // The empty class name replaces Leaflet's default one, which would draw a white box behind the
    // icon. A draggable marker stays interactive even if it is not clickable, because Leaflet sets
    // up dragging just for interactive markers. zIndexOffset is added to Leaflet's own stacking by
    // latitude.
    var marker = L.marker([p.lat(), p.lng()], {
      icon: L.divIcon({ html: html, className: '', iconSize: [size.width, size.height], iconAnchor: [anchor.x, anchor.y] }),
      draggable: !!this._options.draggable,
      interactive: this._options.clickable !== false || !!this._options.draggable,
      zIndexOffset: (this._options.zIndex || 0) * 10,
      title: this._options.title || '',
      opacity: this._options.opacity === undefined ? 1 : this._options.opacity,
    });
    var self = this;
    marker.on('click', function () {
      trigger(self, 'click', mouseEvent(self.getPosition()));
    });
    marker.on('dragend', function () {
      // Leaflet has moved its own layer by now, but the options still hold the old position.
      // moveMarker writes the new one back, which also rebuilds this layer.
      var at = marker.getLatLng();
      moveMarker(self, at.lat, at.lng);
    });
    return marker;
  };
  Marker.prototype.setPosition = function (position) {
    // Redraws first, so position_changed handlers read the new position. Passing a position to
    // setOptions directly redraws the marker but fires no event.
    this.setOptions({ position: position });
    trigger(this, 'position_changed');
  };
  Marker.prototype.getPosition = function () {
    return this._options.position ? toLatLng(this._options.position) : undefined;
  };
  [
    ['Icon', 'icon'],
    ['Label', 'label'],
    ['Title', 'title'],
    ['Draggable', 'draggable'],
    ['Clickable', 'clickable'],
    ['ZIndex', 'zIndex'],
    ['Opacity', 'opacity'],
  ].forEach(function (pair) {
    // Each setter goes through setOptions, so layer and mirror are redrawn along with the stored
    // value.
    Marker.prototype['set' + pair[0]] = function (value) {
      var o = {};
      o[pair[1]] = value;
      this.setOptions(o);
    };
    // The check looks through the prototype chain, so the getDraggable inherited from Overlay,
    // which returns a boolean, is not replaced by one returning the raw option.
    if (!Marker.prototype['get' + pair[0]]) {
      Marker.prototype['get' + pair[0]] = function () {
        return this._options[pair[1]];
      };
    }
  });
  // Replaces the getter generated above, which would return undefined for a marker that never set
  // the option. Clickable is the default.
  Marker.prototype.getClickable = function () {
    return this._options.clickable !== false;
  };
  Marker.prototype.getAnimation = function () {
    return this._options.animation;
  };
  Marker.prototype.getCursor = function () {
    return this._options.cursor;
  };
  Marker.prototype.getShape = function () {
    return this._options.shape;
  };

  // Used by real Leaflet drags and by the dragMarker test hook, so both produce the same sequence:
  // position_changed, then dragend, with the new position already readable.
  function moveMarker(marker, lat, lng) {
    var at = new LatLng(lat, lng);
    marker.setPosition(at);
    trigger(marker, 'dragend', mouseEvent(at));
  }

  var Polyline = subclass(function Polyline(options) {
    setUp(this, options, 'data-stub-polyline', registry.polylines);
  });
  Polyline.prototype.getPath = function () {
    var path = this._options.path;
    // A path given as an MVCArray is returned live. A plain array is converted into a new MVCArray
    // on each call, so editing that result does not change the line; setPath does.
    if (path instanceof MVCArray) return path;
    return new MVCArray((path || []).map(toLatLng));
  };
  Polyline.prototype.setPath = function (path) {
    this.setOptions({ path: path });
  };
  Polyline.prototype._points = function () {
    // Converts again because an MVCArray supplied by the caller may contain literals.
    return this.getPath().getArray().map(toLatLng);
  };
  Polyline.prototype._mirrorAttributes = function () {
    // Points are joined as latitude,longitude pairs with semicolons between them, such as
    // 45.000000,9.000000;46.000000,9.500000.
    return {
      'data-points': this._points().map(pointText).join(';'),
      'data-color': this._options.strokeColor || '',
    };
  };
  Polyline.prototype._makeLayer = function () {
    return L.polyline(
      this._points().map(function (p) {
        return [p.lat(), p.lng()];
      }),
      {
        color: this._options.strokeColor || '#000',
        weight: this._options.strokeWeight || 3,
        opacity: this._options.strokeOpacity === undefined ? 1 : this._options.strokeOpacity,
        interactive: this._options.clickable !== false,
      },
    );
  };

  var Circle = subclass(function Circle(options) {
    setUp(this, options, 'data-stub-circle', registry.circles);
  });
  Circle.prototype.getCenter = function () {
    return this._options.center ? toLatLng(this._options.center) : undefined;
  };
  Circle.prototype.setCenter = function (center) {
    // Redraws before the event, as with markers. Changing the centre or radius through setOptions
    // fires neither event.
    this.setOptions({ center: center });
    trigger(this, 'center_changed');
  };
  Circle.prototype.getRadius = function () {
    return this._options.radius || 0;
  };
  Circle.prototype.setRadius = function (radius) {
    this.setOptions({ radius: radius });
    trigger(this, 'radius_changed');
  };
  Circle.prototype.getBounds = function () {
    var c = this.getCenter();
    if (!c) return undefined;
    var r = this.getRadius();
    // Measures the radius due south, west, north and east and takes one coordinate from each
    // result. The east and west points also drift slightly in latitude along the great circle, so
    // their latitude is not used.
    return new LatLngBounds(
      new LatLng(computeOffset(c, r, 180).lat(), computeOffset(c, r, 270).lng()),
      new LatLng(computeOffset(c, r, 0).lat(), computeOffset(c, r, 90).lng()),
    );
  };
  Circle.prototype._mirrorAttributes = function () {
    var c = this.getCenter();
    return {
      'data-center': c ? pointText(c) : '',
      'data-radius': String(this.getRadius()),
      'data-fill-opacity': String(this._options.fillOpacity === undefined ? '' : this._options.fillOpacity),
    };
  };
  Circle.prototype._makeLayer = function () {
    var c = this.getCenter();
    if (!c) return undefined;
    var o = this._options;
    // The radius is in metres in both interfaces, so it passes through unconverted.
    return L.circle([c.lat(), c.lng()], {
      radius: this.getRadius(),
      color: o.strokeColor || '#000',
      opacity: o.strokeOpacity === undefined ? 1 : o.strokeOpacity,
      weight: o.strokeWeight === undefined ? 2 : o.strokeWeight,
      fillColor: o.fillColor || o.strokeColor || '#000',
      fillOpacity: o.fillOpacity === undefined ? 0.3 : o.fillOpacity,
      interactive: o.clickable !== false,
    });
  };

  // Accepted and kept, never drawn.
  function Inert(options) {
    // The options are copied, so setOptions does not write into the caller's object.
    this._options = Object.assign({}, options || {});
    this._map = this._options.map || null;
  }
  Inert.prototype.addListener = Overlay.prototype.addListener;
  Inert.prototype.getMap = Overlay.prototype.getMap;
  Inert.prototype.setMap = function (map) {
    this._map = map || null;
  };
  Inert.prototype.setOptions = function (options) {
    Object.assign(this._options, options || {});
  };
  // These calls are accepted without effect so that code using the undrawn classes can run
  // unchanged. A method missing from this list would throw when called, so new uses need an entry
  // here.
  ['open', 'close', 'setContent', 'setPosition', 'setZIndex', 'setPath', 'setPaths', 'setBounds', 'setDirections', 'setVisible'].forEach(
    function (name) {
      Inert.prototype[name] = function () {};
    },
  );
  // Each call makes a separate constructor, so instanceof can tell an InfoWindow from a Polygon
  // although they share all behaviour.
  function inert(name) {
    var Ctor = function (options) {
      Inert.call(this, options);
    };
    Ctor.prototype = Object.create(Inert.prototype);
    // A function's name cannot be assigned to, but it can be redefined.
    Object.defineProperty(Ctor, 'name', { value: name });
    return Ctor;
  }

  // ---- services -----------------------------------------------------------------------------

  function later(fn) {
    // Even though the answer is computed locally, it arrives after the calling code has finished,
    // as a network reply would.
    setTimeout(fn, 0);
  }

  function serviceError(status) {
    var err = new Error('The request failed with status ' + status);
    // The status string, such as ZERO_RESULTS, is what rejected callers can test.
    err.code = status;
    return err;
  }

  // Calls back when asked to, else settles a promise (rejecting only without a callback).
  function answer(callback, compute, wrap) {
    return new Promise(function (resolve, reject) {
      later(function () {
        // Computed when the answer is due, not when the request is made, so it reads the fixtures
        // and the request object as they are then.
        var out = compute();
        if (callback) {
          // With a callback the promise resolves even for a failed status, since the callback has
          // already received it. The wrap functions must therefore cope with a null value.
          callback(out.value, out.status);
          resolve(wrap(out.value));
        } else if (out.status === 'OK') {
          resolve(wrap(out.value));
        } else {
          reject(serviceError(out.status));
        }
      });
    });
  }

  function normaliseText(text) {
    // Every run of spaces and commas becomes one separator: " Main Street 5,  Town " turns into
    // "main, street, 5, town". Keys of fixtures.byAddress must be written in this form to be
    // found.
    return String(text)
      .toLowerCase()
      .replace(/[\s,]+/g, ', ')
      .replace(/^, |, $/g, '');
  }

  function componentOf(place, type) {
    return (place.address_components || []).filter(function (c) {
      return c.types.indexOf(type) >= 0;
    })[0];
  }

  // Builds fresh objects throughout, with the address components deep-copied through JSON, so
  // callers may change a result without altering the fixtures.
  function geocoderResult(place) {
    var street = place.types.indexOf('street_address') >= 0;
    return {
      formatted_address: place.formatted_address,
      types: place.types.slice(),
      place_id: place.place_id,
      geometry: { location: new LatLng(place.location), location_type: street ? 'ROOFTOP' : 'APPROXIMATE' },
      address_components: JSON.parse(JSON.stringify(place.address_components || [])),
    };
  }

  function placesByIds(ids) {
    // A missing list gives an empty result and ids without a place are dropped, so lookups need no
    // checks of their own.
    return (ids || [])
      .map(function (id) {
        return fixtures.places[id];
      })
      .filter(Boolean);
  }

  function placeAt(point) {
    var ids = Object.keys(fixtures.places);
    for (var i = 0; i < ids.length; i++) {
      var place = fixtures.places[ids[i]];
      // The first place within 50 metres wins, in key order, even if a later one is nearer.
      if (computeDistanceBetween(point, place.location) <= 50) return place;
    }
    return undefined;
  }

  function Geocoder() {}
  Geocoder.prototype.geocode = function (request, callback) {
    var req = request || {};
    logCall('geocode', req);
    return answer(
      callback,
      function () {
        // Exactly one of the three must be given, and null counts as not given. None or several at
        // once is an invalid request.
        var given = ['address', 'location', 'placeId'].filter(function (k) {
          return req[k] !== undefined && req[k] !== null;
        });
        if (given.length !== 1) return { value: null, status: 'INVALID_REQUEST' };
        var found;
        if (req.address !== undefined && req.address !== null) {
          found = placesByIds(fixtures.byAddress[normaliseText(req.address)]);
        } else if (req.placeId !== undefined && req.placeId !== null) {
          found = placesByIds([req.placeId]);
        } else {
          if (!isPoint(req.location)) return { value: null, status: 'INVALID_REQUEST' };
          // Areas may overlap: the first one containing the point decides, so the order of
          // fixtures.reverse is a priority order.
          var entry = fixtures.reverse.filter(function (r) {
            return computeDistanceBetween(req.location, r.center) <= r.radiusM;
          })[0];
          found = placesByIds(entry && entry.results);
        }
        // A valid search that finds nothing gives an empty array, an invalid request gives null,
        // and the promise form turns both into a list.
        return found.length > 0 ? { value: found.map(geocoderResult), status: 'OK' } : { value: [], status: 'ZERO_RESULTS' };
      },
      function (results) {
        return { results: results || [] };
      },
    );
  };

  function countriesOf(restrictions) {
    var c = restrictions && restrictions.country;
    // Undefined means no restriction, and the caller then skips the country test.
    if (c === undefined || c === null) return undefined;
    return (Array.isArray(c) ? c : [c]).map(function (x) {
      return String(x).toLowerCase();
    });
  }

  function structured(description) {
    var parts = description.split(', ');
    // A second part starting with a digit is taken as a house number and kept with the street:
    // "Main Street, 5, Town" splits into "Main Street, 5" and "Town", while "Town, Country" splits
    // after the first part.
    var main = parts.length > 1 && /^\d/.test(parts[1]) ? 2 : 1;
    return { main_text: parts.slice(0, main).join(', '), secondary_text: parts.slice(main).join(', ') };
  }

  function AutocompleteService() {}
  AutocompleteService.prototype.getPlacePredictions = function (request, callback) {
    var req = request || {};
    logCall('predictions', req);
    return answer(
      callback,
      function () {
        if (typeof req.input !== 'string') return { value: null, status: 'INVALID_REQUEST' };
        var input = req.input.toLowerCase();
        var types = req.types || [];
        var countries = countriesOf(req.componentRestrictions);
        var box = req.locationRestriction ? toBounds(req.locationRestriction) : undefined;
        var kept = fixtures.predictions.filter(function (p) {
          // Matches anywhere in the description, not just at its start, so an empty input matches
          // every prediction.
          if (p.description.toLowerCase().indexOf(input) < 0) return false;
          var place = fixtures.places[p.place_id];
          if (!place) return false;
          // Of the requested types, address is the one that filters, letting through street
          // addresses and routes. Other types leave the list as it is.
          if (types.indexOf('address') >= 0 && place.types.indexOf('street_address') < 0 && place.types.indexOf('route') < 0) return false;
          if (box && !box.contains(place.location)) return false;
          if (countries) {
            var country = componentOf(place, 'country');
            // A place without a country component is dropped whenever a restriction is given.
            if (!country || countries.indexOf(country.short_name.toLowerCase()) < 0) return false;
          }
          return true;
        });
        // No match gives null here, unlike the geocoder's empty array.
        if (kept.length === 0) return { value: null, status: 'ZERO_RESULTS' };
        return {
          value: kept.map(function (p) {
            return {
              description: p.description,
              place_id: p.place_id,
              types: p.types.slice(),
              structured_formatting: structured(p.description),
              matched_substrings: [],
              terms: [],
            };
          }),
          status: 'OK',
        };
      },
      function (predictions) {
        return { predictions: predictions || [] };
      },
    );
  };

  function PlacesService() {}
  PlacesService.prototype.getDetails = function (request, callback) {
    var req = request || {};
    logCall('details', req);
    return answer(
      callback,
      function () {
        var place = fixtures.places[req.placeId];
        if (!place) return { value: null, status: 'NOT_FOUND' };
        // Reuses the geocoder's copying. The name is the main part of the formatted address, and
        // the result has the same fields whatever the request asked for.
        var result = geocoderResult(place);
        return {
          value: {
            place_id: result.place_id,
            name: structured(result.formatted_address).main_text,
            formatted_address: result.formatted_address,
            address_components: result.address_components,
            geometry: { location: result.geometry.location },
            types: result.types,
          },
          status: 'OK',
        };
      },
      function (place) {
        return place;
      },
    );
  };

  function distanceText(m) {
    // Uses a decimal comma: 950 gives "950 m" and 12345 gives "12,3 km".
    return m < 1000 ? m + ' m' : (m / 1000).toFixed(1).replace('.', ',') + ' km';
  }

  function durationText(s) {
    // Rounds to whole minutes but never below one: 20 seconds read "1 min", and 3700 seconds round
    // to 62 minutes and read "1 h 2 min".
    var minutes = Math.max(1, Math.round(s / 60));
    return minutes < 60 ? minutes + ' min' : Math.floor(minutes / 60) + ' h ' + (minutes % 60) + ' min';
  }

  function stopOf(value) {
    // Unwraps a stop given as an object with a location. Points and other values pass through, and
    // the check on the stops judges them later.
    if (value && typeof value === 'object' && !(value instanceof LatLng) && value.location) return value.location;
    return value;
  }

  function DirectionsService() {}
  DirectionsService.prototype.route = function (request, callback) {
    var req = request || {};
    logCall('directions', req);
    return answer(
      callback,
      function () {
        var stops = [req.origin]
          .concat(
            (req.waypoints || []).map(function (w) {
              return w && w.location;
            }),
          )
          .concat([req.destination])
          .map(stopOf);
        // Every stop must be coordinates. An address string or a waypoint without a location makes
        // the whole request invalid.
        if (!stops.every(isPoint)) return { value: null, status: 'INVALID_REQUEST' };
        stops = stops.map(toLatLng);
        var legs = [];
        var path = [];
        for (var i = 0; i + 1 < stops.length; i++) {
          var a = stops[i];
          var b = stops[i + 1];
          // A fixture route applies in one direction, with both ends within 50 metres. The way
          // back needs its own entry, and the first match wins.
          var known = fixtures.routes.filter(function (r) {
            return computeDistanceBetween(a, r.from) <= 50 && computeDistanceBetween(b, r.to) <= 50;
          })[0];
          // A fixture route without a distance stands for no route between these points, and one
          // such leg ends the whole request.
          if (known && (known.distanceM === null || known.distanceM === undefined)) return { value: null, status: 'ZERO_RESULTS' };
          // Unknown pairs are estimated: the great-circle distance times 1.3, at 13.89 metres per
          // second. A straight 10,000 metres becomes 13,000 metres and 936 seconds, shown as "16
          // min".
          var metres = known ? known.distanceM : Math.round(computeDistanceBetween(a, b) * 1.3);
          var seconds = known ? known.durationS : Math.round(metres / 13.89);
          var from = placeAt(a);
          var to = placeAt(b);
          legs.push({
            start_address: from ? from.formatted_address : a.toUrlValue(),
            end_address: to ? to.formatted_address : b.toUrlValue(),
            start_location: a,
            end_location: b,
            distance: { value: metres, text: distanceText(metres) },
            duration: { value: seconds, text: durationText(seconds) },
            steps: [],
            via_waypoints: [],
          });
          // Each leg adds its start and the points at one and two thirds. Its end is left to the
          // next leg, which avoids duplicates, and the last stop is added after the loop: three
          // stops give seven points.
          path.push(a, interpolate(a, b, 1 / 3), interpolate(a, b, 2 / 3));
        }
        path.push(stops[stops.length - 1]);
        var bounds = new LatLngBounds();
        path.forEach(function (p) {
          bounds.extend(p);
        });
        return {
          value: {
            routes: [
              {
                bounds: bounds,
                copyrights: 'Dati mappa: stub locale',
                overview_path: path,
                summary: 'Percorso locale',
                warnings: [],
                legs: legs,
                waypoint_order: [],
              },
            ],
            request: req,
            geocoded_waypoints: [],
          },
          status: 'OK',
        };
      },
      function (result) {
        return result;
      },
    );
  };

  // ---- namespace ----------------------------------------------------------------------------

  var spherical = {
    computeDistanceBetween: computeDistanceBetween,
    computeOffset: computeOffset,
    computeHeading: computeHeading,
    interpolate: interpolate,
  };

  var places = {
    AutocompleteService: AutocompleteService,
    PlacesService: PlacesService,
    PlacesServiceStatus: constants([
      'OK',
      'ZERO_RESULTS',
      'NOT_FOUND',
      'INVALID_REQUEST',
      'OVER_QUERY_LIMIT',
      'REQUEST_DENIED',
      'UNKNOWN_ERROR',
    ]),
  };

  // The one table behind both google.maps and importLibrary, so a class is the same object
  // whichever way it is obtained and instanceof works across the two.
  var members = {
    LatLng: LatLng,
    LatLngBounds: LatLngBounds,
    Size: Size,
    Point: Point,
    MVCArray: MVCArray,
    MapTypeId: Object.freeze({ ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' }),
    event: event,
    Animation: constants(['BOUNCE', 'DROP'], true),
    SymbolPath: constants(['CIRCLE', 'FORWARD_CLOSED_ARROW', 'FORWARD_OPEN_ARROW', 'BACKWARD_CLOSED_ARROW', 'BACKWARD_OPEN_ARROW'], true),
    ControlPosition: constants(
      [
        'TOP_LEFT',
        'TOP_CENTER',
        'TOP_RIGHT',
        'LEFT_CENTER',
        'LEFT_TOP',
        'LEFT_BOTTOM',
        'RIGHT_TOP',
        'RIGHT_CENTER',
        'RIGHT_BOTTOM',
        'BOTTOM_LEFT',
        'BOTTOM_CENTER',
        'BOTTOM_RIGHT',
      ],
      true,
    ),
    Map: GMap,
    Marker: Marker,
    Polyline: Polyline,
    Circle: Circle,
    InfoWindow: inert('InfoWindow'),
    Polygon: inert('Polygon'),
    Rectangle: inert('Rectangle'),
    DirectionsRenderer: inert('DirectionsRenderer'),
    Geocoder: Geocoder,
    GeocoderStatus: constants(['OK', 'ZERO_RESULTS', 'OVER_QUERY_LIMIT', 'REQUEST_DENIED', 'INVALID_REQUEST', 'UNKNOWN_ERROR', 'ERROR']),
    DirectionsService: DirectionsService,
    DirectionsStatus: constants([
      'OK',
      'NOT_FOUND',
      'ZERO_RESULTS',
      'MAX_WAYPOINTS_EXCEEDED',
      'INVALID_REQUEST',
      'OVER_QUERY_LIMIT',
      'REQUEST_DENIED',
      'UNKNOWN_ERROR',
    ]),
    TravelMode: Object.freeze({ DRIVING: 'DRIVING', WALKING: 'WALKING', BICYCLING: 'BICYCLING', TRANSIT: 'TRANSIT' }),
    places: places,
    geometry: { spherical: spherical },
    visualization: {},
    drawing: {},
  };
  Object.keys(members).forEach(function (k) {
    maps[k] = members[k];
  });

  // Every name must exist in members, since a misspelt one would give a property holding
  // undefined.
  function pick(names) {
    var out = {};
    names.forEach(function (n) {
      out[n] = members[n];
    });
    return out;
  }

  var libraries = {
    core: pick(['LatLng', 'LatLngBounds', 'Size', 'Point', 'MVCArray', 'event', 'ControlPosition', 'SymbolPath', 'Animation']),
    maps: pick(['Map', 'MapTypeId', 'Polyline', 'Circle', 'InfoWindow', 'Polygon', 'Rectangle', 'Marker']),
    marker: pick(['Marker', 'Animation']),
    places: places,
    geocoding: pick(['Geocoder', 'GeocoderStatus']),
    routes: pick(['DirectionsService', 'DirectionsStatus', 'DirectionsRenderer', 'TravelMode']),
    geometry: members.geometry,
  };
  // Replaces a loader's bootstrap version, if one was there.
  maps.importLibrary = function (name) {
    // Nothing is loaded, so the promise is already settled when it is returned.
    return libraries[name] ? Promise.resolve(libraries[name]) : Promise.reject(new Error('unknown library ' + name));
  };

  // ---- test controls ------------------------------------------------------------------------

  function connected(list) {
    return list.filter(function (obj) {
      var map = obj instanceof GMap ? obj : obj._map;
      // Filters by whether the map's element is still in the document. Maps and overlays on a page
      // view that was taken away thus disappear from the hooks without being unregistered.
      return !!map && map._div.isConnected;
    });
  }

  function mapOf(target) {
    // A number is an index among the maps now in the document. Otherwise the target is an element,
    // either the map's own container or anything inside it.
    if (typeof target === 'number') return connected(registry.maps)[target];
    return registry.maps.filter(function (m) {
      return m._div === target || (target && m._div.contains(target));
    })[0];
  }

  // The lists are getters that filter anew on each read, so an index holds only until maps or
  // overlays are added, removed or detached.
  window.__mapsStub = {
    get maps() {
      return connected(registry.maps);
    },
    get markers() {
      return connected(registry.markers);
    },
    get polylines() {
      return connected(registry.polylines);
    },
    get circles() {
      return connected(registry.circles);
    },
    calls: calls,
    click: function (target, lat, lng) {
      var map = mapOf(target);
      if (!map) throw new Error('no such map');
      // Goes straight to the map's listeners without passing through Leaflet, so the coordinates
      // need not be in view.
      trigger(map, 'click', mouseEvent(new LatLng(lat, lng)));
    },
    dragMarker: function (index, lat, lng) {
      // The index counts markers on connected maps, as in the markers list above. The marker's
      // draggable option is not consulted.
      var marker = connected(registry.markers)[index];
      if (!marker) throw new Error('no such marker');
      moveMarker(marker, lat, lng);
    },
    setFixtures: function (doc) {
      // Affects answers computed from now on. Overlays already drawn stay as they are.
      fixtures = doc;
    },
  };

  // ---- ready --------------------------------------------------------------------------------

  if (CALLBACK) {
    // Follows a dotted name from window one step at a time and ends as undefined if a step is
    // missing, so an absent callback is skipped without an error. This runs last because the
    // callback may use the whole namespace at once.
    var fn = CALLBACK.split('.').reduce(function (obj, key) {
      return obj === undefined || obj === null ? undefined : obj[key];
    }, window);
    if (typeof fn === 'function') fn();
  }
})();
