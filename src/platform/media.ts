// Pictures of the phone: the picture chooser, the image compressor and the picture viewer
// (full-screen pictures the member swipes through). In a browser the chooser is a file
// input, the compressor runs on a canvas and the viewer is the control kit's image preview;
// each is loaded only when a page first needs it.
import { openLayer } from '@/framework/layers'

export interface ChosenImage {
  file: Blob
  /** An address the picture can be drawn from while the page lives. */
  path: string
  name: string
}

export interface CompressOptions {
  /** Larger files (in kilobytes) are always re-encoded, whatever their type. */
  size: number
  maxWidth: number
  quality: number
  checkOrientation: boolean
}

export interface PreviewOptions {
  urls: string[]
  /** The picture shown first. */
  current?: string
}

export interface MediaError {
  errMsg: string
}

export interface MediaPort {
  /** One picture, the chooser's reduced-size variant. Rejects when nothing was chosen. */
  chooseImage(): Promise<ChosenImage>
  compressImage(image: ChosenImage, opts: CompressOptions): Promise<ChosenImage>
  previewImage(opts: PreviewOptions): void
}

function pickFile(): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done()
      if (file) resolve(file)
      else reject({ errMsg: 'chooseImage:fail cancel' } satisfies MediaError)
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseImage:fail cancel' } satisfies MediaError)
    })
    document.body.appendChild(input)
    input.click()
  })
}

const browserPort: MediaPort = {
  async chooseImage() {
    const file = await pickFile()
    return { file, path: URL.createObjectURL(file), name: file.name || 'image.jpg' }
  },
  async compressImage(image, opts) {
    const { default: Compressor } = await import('compressorjs')
    const file = await new Promise<Blob>((resolve, reject) => {
      new Compressor(image.file, {
        maxWidth: opts.maxWidth,
        quality: opts.quality,
        checkOrientation: opts.checkOrientation,
        convertSize: opts.size * 1024,
        success: resolve,
        error: (e) => reject({ errMsg: `compressImage:fail ${e.message}` } satisfies MediaError),
      })
    })
    const name = image.name.replace(/\.[^.]*$/, '') + (file.type === 'image/png' ? '.png' : '.jpg')
    return { file, path: URL.createObjectURL(file), name }
  },
  previewImage({ urls, current }) {
    if (!urls.length) return
    const startPosition = Math.max(0, current ? urls.indexOf(current) : 0)
    import('./vantImagePreview')
      .then(({ showImagePreview }) => {
        // the back key closes the preview, and the page under it stays
        let leave = () => {}
        const preview: { close?: () => void } | undefined = showImagePreview({
          images: urls,
          startPosition,
          onClose: () => leave(),
        })
        leave = openLayer(() => preview?.close?.())
      })
      .catch(() => undefined)
  },
}

let port: MediaPort = browserPort

export function setMediaPort(next: MediaPort | null): void {
  port = next ?? browserPort
}

export const media: MediaPort = {
  chooseImage: () => port.chooseImage(),
  compressImage: (image, opts) => port.compressImage(image, opts),
  previewImage: (o) => port.previewImage(o),
}

/**
 * A media double: records every preview asked for; the chooser hands out the pictures queued with `queue` (a tiny picture
 * when none is queued) or fails when told; every call is recorded.
 */
export function createMediaDouble() {
  const queued: (ChosenImage | MediaError)[] = []
  let counter = 0
  const double: MediaPort & {
    chosen: ChosenImage[]
    compressed: { image: ChosenImage; opts: CompressOptions }[]
    previews: PreviewOptions[]
    compressFails: boolean
    queue(item: ChosenImage | MediaError): void
  } = {
    chosen: [],
    compressed: [],
    previews: [],
    compressFails: false,
    queue: (item) => void queued.push(item),
    chooseImage() {
      const next = queued.shift()
      if (next && 'errMsg' in next) return Promise.reject(next)
      counter++
      const image = next ?? {
        file: new Blob([`picture ${counter}`], { type: 'image/jpeg' }),
        path: `blob:picked-${counter}`,
        name: `picked-${counter}.jpg`,
      }
      double.chosen.push(image)
      return Promise.resolve(image)
    },
    compressImage(image, opts) {
      double.compressed.push({ image, opts })
      if (double.compressFails)
        return Promise.reject({ errMsg: 'compressImage:fail test' } satisfies MediaError)
      return Promise.resolve({ ...image, path: `${image.path}-small` })
    },
    previewImage(o) {
      double.previews.push({ urls: [...o.urls], current: o.current })
    },
  }
  return double
}
