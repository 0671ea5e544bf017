// The city label's text while no city is known. Apart from the location flow, so that a
// page's first frame can show it before the flow's code has loaded.
export const LOCATING_TEXT = '定位中...'
