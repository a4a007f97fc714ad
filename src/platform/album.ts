// The phone's photo album. A browser page cannot write into it, so saving reports it
// unavailable there and the caller shows its failure text.

export interface AlbumPort {
  saveImageToPhotosAlbum(filePath: string): Promise<void>
}

const browserPort: AlbumPort = {
  saveImageToPhotosAlbum: () =>
    Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail unavailable' }),
}

let port: AlbumPort = browserPort

export function setAlbumPort(next: AlbumPort | null): void {
  port = next ?? browserPort
}

export const album: AlbumPort = {
  saveImageToPhotosAlbum: (p) => port.saveImageToPhotosAlbum(p),
}

/** An album double: records the files saved; refuses while `refuse` is set. */
export function createAlbumDouble() {
  const double: AlbumPort & { saved: string[]; refuse: boolean } = {
    saved: [],
    refuse: false,
    saveImageToPhotosAlbum(filePath) {
      if (double.refuse) return Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
      double.saved.push(filePath)
      return Promise.resolve()
    },
  }
  return double
}
