// Fetching a picture before any page draws it, so that the page's own <img> finds it in the
// browser's cache. Outside a browser (tests) the double records the addresses asked for.

export interface PicturePort {
  warm(url: string): void
}

const browserPort: PicturePort = {
  warm(url) {
    if (typeof Image !== 'function') return
    const img = new Image()
    // asked as the page's <img> of it will be, so the cache answers that one
    img.fetchPriority = 'high'
    img.src = url
  },
}

let port: PicturePort = browserPort

export function setPicturePort(next: PicturePort | null): void {
  port = next ?? browserPort
}

export const picture: PicturePort = {
  warm: (url) => port.warm(url),
}
