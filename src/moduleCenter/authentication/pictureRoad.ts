// The picture road of both verification pages: choose, compress, upload into the
// verification folder, then have the server read the picture.
import { ajax, log, msg, type ApiReply } from '@/dev'
import { memberService } from '@/dev/services'
import { compressPicture, uploadFile } from '@/dev/upload'
import { media } from '@/platform/media'
import { ui } from '@/platform/ui'
import { VERIFY_COMPRESS, VERIFY_FOLDER } from './verification'

export interface Reading {
  imgUrl: string
  data: Record<string, unknown>
}

/** The server's reading of a new picture, or null (with its message shown) when there is none. */
export async function takePicture(imgType: number): Promise<Reading | null> {
  let picture
  try {
    const chosen = await media.chooseImage()
    picture = await compressPicture(chosen, VERIFY_COMPRESS)
  } catch (e) {
    if ((e as { errMsg?: string })?.errMsg?.includes('cancel')) return null
    log('compressImage', e)
    msg('操作失败 请重试')
    return null
  }
  let url: string
  ui.showLoading({ title: '', mask: true })
  try {
    const reply = await uploadFile(
      picture.file,
      { action: 'uploadImg', filePath: VERIFY_FOLDER },
      picture.name,
    )
    ui.hideLoading()
    if (!reply || reply.result === 0) {
      msg(reply?.msg ?? '上传失败')
      return null
    }
    // a reply that names no stored picture cannot be read or submitted
    url = typeof reply.data?.url === 'string' ? reply.data.url : ''
    if (!url) {
      msg('上传失败')
      return null
    }
  } catch (e) {
    log('upload', e)
    ui.hideLoading()
    msg('上传失败')
    return null
  }
  return checkIdCardImage(url, imgType)
}

async function checkIdCardImage(imgIdNumber: string, imgType: number): Promise<Reading | null> {
  ui.showLoading({ title: '', mask: true })
  let reply: ApiReply
  try {
    reply = await ajax(`${memberService}/checkIdCardImage`, { imgIdNumber, imgType, uploadType: 1 })
  } catch (e) {
    log('checkIdCardImage', e)
    ui.hideLoading()
    msg('上传失败')
    return null
  }
  ui.hideLoading()
  if (!reply || reply.result !== 1) {
    msg(reply?.msg ?? '')
    return null
  }
  const data =
    reply.data && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : {}
  return { imgUrl: String(reply.imgUrl ?? ''), data }
}
