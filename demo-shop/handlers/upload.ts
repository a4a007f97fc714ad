// The picture upload handler. Like every web method it answers only a request that carries
// the app's credential fields, and only a signed-in member's upload with a live session
// token; stored pictures are kept in memory and served from the address it hands back.
import type { DemoShop, Fields, Method } from '../types.ts'
import { addGalleryPhoto } from '../common/photoLibrary.ts'
import type { DemoMember } from '../state.ts'

export const UPLOAD_PATH = '/api/ashx/fileByteUpload.ashx'

/** The credential values the demo shop shares with the app (the app's defaults). */
const CREDENTIALS = {
  appKey: process.env.VITE_APP_KEY || '1',
  appSecret: process.env.VITE_APP_SECRET || '2',
  Key: process.env.VITE_KEY || '3',
  Secret: process.env.VITE_SECRET || '4',
}

// a folder under /upload/, in letters, digits and slashes only: nothing can climb out of it
const FOLDER = /^\/upload\/(?:[A-Za-z0-9_-]+\/)*$/

const json = (reply: Record<string, unknown>) => ({
  raw: {
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify(reply),
  },
})

const refuse = (msg: string) => json({ result: 0, msg, data: {} })

export function credentialsMatch(f: Fields): boolean {
  return (Object.keys(CREDENTIALS) as (keyof typeof CREDENTIALS)[]).every(
    (k) => f[k] === CREDENTIALS[k],
  )
}

export function sessionValid(shop: DemoShop, f: Fields): boolean {
  const tokens = shop.state.tokens.get(Number(f.memberId))
  return !!f.jwt && !!tokens && tokens.has(f.jwt)
}

const EXT: Record<string, string> = {
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
}

export const methods: Record<string, Method<DemoShop>> = {
  [UPLOAD_PATH]: (f, shop, req) => {
    if (!credentialsMatch(f)) return refuse('非法请求')
    if (!sessionValid(shop, f)) return refuse('登录已失效，请重新登录')
    const file = req.files?.[0]
    if (!file || !file.bytes || file.size === 0) return refuse('请选择要上传的图片')
    if (!/^image\//.test(file.type)) return refuse('只能上传图片')
    if (f.action === 'upmemberHeadImg') return headImage(f, shop, file)
    if (f.action !== 'uploadImg' && f.action !== 'uploadGallery') return refuse('不支持的操作')
    const folder = f.action === 'uploadGallery' ? '/upload/gallery/' : f.filePath || '/upload/'
    if (!FOLDER.test(folder)) return refuse('上传目录错误')
    const url = `/Resources${folder}${shop.state.nextUploadId++}${EXT[file.type] ?? '.jpg'}`
    shop.state.uploads.set(url.toLowerCase(), {
      type: file.type,
      bytes: file.bytes,
      name: file.fileName,
    })
    if (f.action === 'uploadGallery') return json(addGalleryPhoto(shop.state, f, url))
    return json({ result: 1, msg: '上传成功', data: { url } })
  },
}

/** The member's own head picture: only the member signed in may change it. */
function headImage(
  f: Fields,
  shop: DemoShop,
  file: { type: string; bytes?: Uint8Array },
): ReturnType<typeof json> {
  if (f.MemberId !== f.memberId) return refuse('非法请求')
  const m = shop.state.members.find((x) => x.Id === Number(f.MemberId)) as DemoMember | undefined
  if (!m) return refuse('会员不存在')
  const url = `/Resources/upload/head/${shop.state.nextUploadId++}${EXT[file.type] ?? '.jpg'}`
  shop.state.uploads.set(url.toLowerCase(), { type: file.type, bytes: file.bytes! })
  m.HeadImage = url
  return json({ result: 1, msg: '上传成功', data: { url } })
}
