// The phone's map service as the client sees it: a map view with a context, and
// place searches on the map host. Coordinates are GCJ-02 throughout.

export interface MapPoint {
  latitude: number
  longitude: number
}

/** "onRegionchange": the companion dragged or pinched; "update": the page moved the map. */
export type RegionChangeType = 'onRegionchange' | 'update'

export interface RegionChange extends MapPoint {
  type: RegionChangeType
}

export interface MapMarker extends MapPoint {
  id: string | number
}

export type StatusListener = (centre: MapPoint) => void

/** What a page may ask of a shown map view. */
export interface MapContext {
  moveToLocation(to: MapPoint): void
  getCenterLocation(): Promise<MapPoint>
  /** Binding again replaces the earlier listener; it hears the current status at once. */
  onStatusChange(listener: StatusListener): void
}

/** A place of the nearby search, in the fields the vendor fills. */
export interface MapPoi {
  id: string
  name: string
  address: string
  /** "longitude,latitude" */
  location: string
  pname: string
  cityname: string
  adname: string
  business_area?: string
  [field: string]: unknown
}

export interface NearbyQuery {
  key: string
  /** "longitude,latitude" of the centre */
  location: string
  querykeywords: string
  page: number
}

/** The whole reply, kept as it came; `poisData` or `count` may be missing. */
export interface NearbyReply {
  poisData?: MapPoi[]
  count?: number | string
  [field: string]: unknown
}

/** An input tip; `address` is a list when the vendor has no address text. */
export interface MapTip {
  id: string
  name: string
  district: string
  adcode: string
  location: string
  address: string | string[]
  [field: string]: unknown
}

export interface TipsQuery {
  key: string
  location: string
  keywords: string
  page: number
  city?: string
  citylimit?: boolean
}

export interface TipsReply {
  tips?: MapTip[]
  count?: number | string
  [field: string]: unknown
}

export interface MapSearchError {
  errCode: number
  errMsg: string
}
