// A web page laid over a page of the app, as the phone's native child web view. In a browser
// it is a frame fixed over the page; only http(s) addresses are loaded.
import { isWebAddress, WEB_FRAME_SANDBOX } from '@/platform/webAddress'

export interface WebviewStyle {
  top: number
  height: number
  zindex?: number
}

export interface ChildWebview {
  id: string
  url: string
  style: WebviewStyle
  setStyle(style: Partial<WebviewStyle>): void
  close(): void
}

export interface ChildWebviewPort {
  /** Creates the web view and lays it over the page `owner` names. */
  create(id: string, url: string, style: WebviewStyle, owner: string): ChildWebview
  /** The web views laid over the page, oldest first. */
  children(owner: string): ChildWebview[]
}

const open = new Map<string, ChildWebview[]>()

const browserPort: ChildWebviewPort = {
  create(id, url, style, owner) {
    const frame = document.createElement('iframe')
    frame.id = id
    frame.title = id
    frame.setAttribute('sandbox', WEB_FRAME_SANDBOX)
    if (isWebAddress(url)) frame.src = url
    const apply = (s: WebviewStyle) => {
      Object.assign(frame.style, {
        position: 'fixed',
        left: '0',
        width: '100%',
        border: '0',
        background: '#fff',
        top: `${s.top}px`,
        height: `${s.height}px`,
        zIndex: String(s.zindex ?? 1),
      })
    }
    const view: ChildWebview = {
      id,
      url,
      style: { ...style },
      setStyle(next) {
        view.style = { ...view.style, ...next }
        apply(view.style)
      },
      close() {
        frame.remove()
        const list = open.get(owner) ?? []
        open.set(
          owner,
          list.filter((v) => v !== view),
        )
      },
    }
    apply(view.style)
    document.body.appendChild(frame)
    open.set(owner, [...(open.get(owner) ?? []), view])
    return view
  },
  children: (owner) => open.get(owner) ?? [],
}

let port: ChildWebviewPort = browserPort

export function setChildWebviewPort(next: ChildWebviewPort | null): void {
  port = next ?? browserPort
}

export const childWebview: ChildWebviewPort = {
  create: (id, url, style, owner) => port.create(id, url, style, owner),
  children: (owner) => port.children(owner),
}

/** A web-view double: keeps the views made, with their style changes. */
export function createChildWebviewDouble() {
  const views: (ChildWebview & { owner: string; closed: boolean })[] = []
  const double: ChildWebviewPort & { views: typeof views } = {
    views,
    create(id, url, style, owner) {
      const view = {
        id,
        url,
        owner,
        closed: false,
        style: { ...style },
        setStyle(next: Partial<WebviewStyle>) {
          view.style = { ...view.style, ...next }
        },
        close() {
          view.closed = true
        },
      }
      views.push(view)
      return view
    },
    children: (owner) => views.filter((v) => v.owner === owner && !v.closed),
  }
  return double
}
