// Screen-orientation lock and the font face added at launch. Both are best effort:
// a browser that refuses them (most desktop ones) leaves the app as it is.

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> }

export function lockOrientation(orientation: 'portrait-primary'): void {
  try {
    const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      LockableOrientation | undefined
    o?.lock?.(orientation)?.catch(() => undefined)
  } catch {
    // refused: nothing to do
  }
}

export function addFontFace(family: string, url: string): void {
  if (!url || typeof FontFace === 'undefined' || typeof document === 'undefined') return
  try {
    const face = new FontFace(family, `url(${JSON.stringify(url)})`)
    face
      .load()
      .then((loaded) => document.fonts.add(loaded))
      .catch(() => undefined)
  } catch {
    // a bad address is ignored; the control kit keeps its built-in font
  }
}
