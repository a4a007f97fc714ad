// The clipboard. A browser writes through the asynchronous clipboard interface, which a
// page without a secure origin or without the member's permission refuses; the refusal is
// the platform's failure, which pages report as "不支持". The test double records the texts
// and refuses when told.

export interface ClipboardPort {
  /** Resolves once the text is on the clipboard; rejects when the platform refuses. */
  setClipboardData(data: string): Promise<void>
}

const browserPort: ClipboardPort = {
  setClipboardData(data) {
    const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
    if (!clip?.writeText) return Promise.reject({ errMsg: 'setClipboardData:fail not supported' })
    return clip.writeText(data).catch(() => {
      throw { errMsg: 'setClipboardData:fail refused' }
    })
  },
}

let port: ClipboardPort = browserPort

export function setClipboardPort(next: ClipboardPort | null): void {
  port = next ?? browserPort
}

export const clipboard: ClipboardPort = {
  setClipboardData: (d) => port.setClipboardData(d),
}

/** A clipboard double: the texts copied, in order; `refuses` makes every copy fail. */
export function createClipboardDouble() {
  const double: ClipboardPort & { copied: string[]; refuses: boolean } = {
    copied: [],
    refuses: false,
    setClipboardData(data) {
      if (double.refuses) return Promise.reject({ errMsg: 'setClipboardData:fail test' })
      double.copied.push(data)
      return Promise.resolve()
    },
  }
  return double
}
