// Turning a drawn canvas into a picture file the app can upload or show. In a browser the
// file is a blob address of the canvas's PNG.

export interface CanvasPort {
  /** The picture's temporary path. Rejects when the canvas cannot be read. */
  canvasToTempFilePath(canvas: HTMLCanvasElement): Promise<string>
}

const browserPort: CanvasPort = {
  canvasToTempFilePath(canvas) {
    return new Promise((resolve, reject) => {
      try {
        canvas.toBlob((blob) => {
          if (blob) resolve(URL.createObjectURL(blob))
          else reject({ errMsg: 'canvasToTempFilePath:fail empty' })
        }, 'image/png')
      } catch (e) {
        reject({ errMsg: `canvasToTempFilePath:fail ${String(e)}` })
      }
    })
  },
}

let port: CanvasPort = browserPort

export function setCanvasPort(next: CanvasPort | null): void {
  port = next ?? browserPort
}

export const canvasExport: CanvasPort = {
  canvasToTempFilePath: (c) => port.canvasToTempFilePath(c),
}

/** A canvas double: hands out numbered paths, or fails while `fail` is set. */
export function createCanvasDouble() {
  const double: CanvasPort & { exported: number; fail: boolean } = {
    exported: 0,
    fail: false,
    canvasToTempFilePath() {
      if (double.fail) return Promise.reject({ errMsg: 'canvasToTempFilePath:fail' })
      double.exported++
      return Promise.resolve(`blob:signature-${double.exported}`)
    },
  }
  return double
}
