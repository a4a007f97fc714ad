// The phone's picture viewer: full-screen pictures the member swipes through. In a browser
// it is the control kit's image preview, loaded when first asked for.

export interface PreviewOptions {
  urls: string[]
  /** The picture shown first. */
  current?: string
}

export interface MediaPort {
  previewImage(opts: PreviewOptions): void
}

const browserPort: MediaPort = {
  previewImage({ urls, current }) {
    if (!urls.length) return
    const startPosition = Math.max(0, current ? urls.indexOf(current) : 0)
    import('./vantImagePreview')
      .then(({ showImagePreview }) => showImagePreview({ images: urls, startPosition }))
      .catch(() => undefined)
  },
}

let port: MediaPort = browserPort

export function setMediaPort(next: MediaPort | null): void {
  port = next ?? browserPort
}

export const media: MediaPort = {
  previewImage: (o) => port.previewImage(o),
}

/** A media double: records every preview asked for. */
export function createMediaDouble() {
  const previews: PreviewOptions[] = []
  const double: MediaPort & { previews: typeof previews } = {
    previews,
    previewImage: (o) => void previews.push({ urls: [...o.urls], current: o.current }),
  }
  return double
}
