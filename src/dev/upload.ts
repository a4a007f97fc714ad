// Every picture upload of the app: one multipart request to the upload handler, and the
// compressor settings every picker shares.
import { http, REQUEST_TIMEOUT_MS } from '@/platform/http'
import { media, type ChosenImage, type CompressOptions } from '@/platform/media'
import { ui } from '@/platform/ui'
import { $config } from './config'
import { $store } from './store'
import { fileByteUpload } from './services'

export interface UploadReply {
  result: number
  msg?: string
  data?: { url?: string; [field: string]: unknown }
  [field: string]: unknown
}

export const COMPRESS_OPTIONS: CompressOptions = {
  size: 500,
  maxWidth: 500,
  quality: 0.5,
  checkOrientation: true,
}

/** The file part's field name: a fresh whole number from 0 to 100000 for every request. */
export function randomFieldName(random: () => number = Math.random): string {
  return String(Math.min(100000, Math.floor(random() * 100001)))
}

/**
 * Sends one picture with the action's fields. The handler is asked like every web method:
 * with the credential fields and, while a member is signed in, the member and session token,
 * so that it can refuse a stranger's upload. Resolves with the reply, or null when the reply
 * is not JSON; rejects only on a transport failure.
 */
export function uploadFile(
  file: Blob,
  fields: Record<string, string | number>,
  fileName = 'image.jpg',
): Promise<UploadReply | null> {
  const formData: Record<string, string> = {}
  for (const [k, v] of Object.entries(fields)) formData[k] = String(v)
  Object.assign(formData, $config.credentials)
  if ($store.hasLogin) {
    formData.memberId = String($store.userInfo.Id ?? 0)
    formData.jwt = String($store.userInfo.JWT ?? '')
  }
  return http
    .upload({
      url: `${$config.api}${fileByteUpload}`,
      file,
      fileName,
      name: randomFieldName(),
      formData,
      timeout: REQUEST_TIMEOUT_MS,
    })
    .then((reply) => {
      try {
        const parsed: unknown = JSON.parse(reply.data)
        return typeof parsed === 'object' && parsed !== null ? (parsed as UploadReply) : null
      } catch {
        return null
      }
    })
}

/**
 * Sends a picked picture into a gallery category, showing the busy mask until the reply;
 * the two gallery pickers read the reply each by their own rule.
 */
export function uploadToGallery(
  image: ChosenImage,
  categoryId: string | number,
): Promise<UploadReply | null> {
  ui.showLoading({ title: '', mask: true })
  return uploadFile(
    image.file,
    {
      action: 'uploadGallery',
      oldFileName: randomFieldName(),
      size: 1,
      categoryId,
      opId: $store.hasLogin ? ($store.userInfo.Id ?? 0) : 0,
      opType: 3,
    },
    image.name,
  ).finally(() => ui.hideLoading())
}

/** Sends the picture at a local path (a picker's or the signature pad's) as `uploadFile` does. */
export async function uploadPath(
  path: string,
  fields: Record<string, string | number>,
): Promise<UploadReply | null> {
  const { blob } = await http.download(path)
  return uploadFile(blob, fields, blob.type === 'image/png' ? 'image.png' : 'image.jpg')
}

/**
 * The stored picture's address, or '' when the upload did not succeed. The components of
 * the gallery-less uploads count any result but 0 as success; a reply without an address is
 * not one, since nothing could be shown or sent for it.
 */
export function uploadedUrl(reply: UploadReply | null): string {
  if (!reply || reply.result === 0) return ''
  const url = reply.data?.url
  return typeof url === 'string' ? url : ''
}

/**
 * Compresses one picture with the shared settings (or a page's own), showing the
 * compressor's own progress.
 */
export async function compressPicture(
  image: ChosenImage,
  opts: CompressOptions = COMPRESS_OPTIONS,
): Promise<ChosenImage> {
  ui.showLoading({ title: '图片压缩中 1/1', mask: true })
  try {
    return await media.compressImage(image, opts)
  } finally {
    ui.hideLoading()
  }
}
