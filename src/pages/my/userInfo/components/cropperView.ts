// The cropping surface on cropperjs: a fixed 300 × 300 px frame in the middle, the
// picture always covering it, moved and zoomed by the fingers, turned a quarter at a time.
import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'

/** The frame, in layout px. */
export const FRAME_PX = 300

export type CropperImage = HTMLImageElement

export interface CropperView {
  /** Shows a picture from its address, unturned and unzoomed; rejects when it can't be shown. */
  setPicture(url: string): Promise<void>
  rotate(): void
  /** The framed square as a PNG of size × size px; null when it can't be drawn. */
  exportPng(size: number): Promise<Blob | null>
  destroy(): void
}

/** Scales the picture to cover the frame, centred, and puts the frame in the middle. */
function fitToFrame(cropper: Cropper): void {
  const box = cropper.getContainerData()
  const canvas = cropper.getCanvasData()
  const scale = Math.max(FRAME_PX / canvas.naturalWidth, FRAME_PX / canvas.naturalHeight)
  const width = canvas.naturalWidth * scale
  const height = canvas.naturalHeight * scale
  cropper.setCanvasData({ left: (box.width - width) / 2, top: (box.height - height) / 2, width, height })
  cropper.setCropBoxData({
    left: (box.width - FRAME_PX) / 2,
    top: (box.height - FRAME_PX) / 2,
    width: FRAME_PX,
    height: FRAME_PX,
  })
}

export function createCropperView(image: HTMLImageElement): CropperView {
  let cropper: Cropper | null = null

  function drop(): void {
    cropper?.destroy()
    cropper = null
  }

  return {
    setPicture(url) {
      drop()
      return new Promise((resolve, reject) => {
        image.onerror = () => reject(new Error('picture not readable'))
        image.onload = () => {
          image.onload = null
          cropper = new Cropper(image, {
            // the picture may not leave any part of the frame uncovered
            viewMode: 1,
            dragMode: 'move',
            aspectRatio: 1,
            autoCropArea: 0.8,
            background: false,
            guides: false,
            center: false,
            highlight: false,
            cropBoxMovable: false,
            cropBoxResizable: false,
            toggleDragModeOnDblclick: false,
            scalable: false,
            // the browser already turns a photo by its EXIF orientation
            checkOrientation: false,
            checkCrossOrigin: false,
            ready() {
              if (cropper) fitToFrame(cropper)
              resolve()
            },
          })
        }
        image.src = url
      })
    },
    rotate() {
      cropper?.rotate(90)
    },
    exportPng(size) {
      const canvas = cropper?.getCroppedCanvas({
        width: size,
        height: size,
        imageSmoothingEnabled: true,
        imageSmoothingQuality: 'high',
      })
      if (!canvas || typeof canvas.toBlob !== 'function') return Promise.resolve(null)
      return new Promise((resolve) => canvas.toBlob((b: Blob | null) => resolve(b), 'image/png', 1))
    },
    destroy: drop,
  }
}
