// Modals, action sheets and picture previews that are up. The back key closes
// such a layer (Vant's own popstate handling) and must leave the page below it.
let openLayers = 0

/** Counts a layer as up; the returned call takes it off once, however often it runs. */
export function layerShown(): () => void {
  openLayers += 1
  let done = false
  return () => {
    if (done) return
    done = true
    openLayers -= 1
  }
}

/** Whether a modal, an action sheet or a picture preview is up: a back press then belongs to it. */
export function overlayOpen(): boolean {
  return openLayers > 0
}
